import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import type { Plugin } from 'vite';

const ICON_CSS = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/;
const FONT_SOURCE =
  /src:\s*url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)\s*format\(["']?woff2["']?\)[^;}]*/;

/**
 * Vant inlines its icon font as base64 in the icon style sheet, which makes every page
 * that shows an icon block its first paint on ~26 KB of font. Move the font into its own
 * file (fetched only when an icon is drawn) and drop the fallback on a foreign CDN.
 */
export function vantIconFontPlugin(cacheDir: string): Plugin {
  const fontFile = join(cacheDir, 'vant-icon.woff2');
  return {
    name: 'arbel:vant-icon-font',
    enforce: 'pre',
    transform: {
      filter: { id: ICON_CSS },
      handler(code, id) {
        const match = FONT_SOURCE.exec(code);
        if (!match) return null;
        mkdirSync(cacheDir, { recursive: true });
        writeFileSync(fontFile, Buffer.from(match[1], 'base64'));
        const url = relative(dirname(id), fontFile).split('\\').join('/');
        return { code: code.replace(FONT_SOURCE, `src:url("${url}") format("woff2")`), map: null };
      },
    },
  };
}

// Regenerates font/vorn-icon.{ttf,woff} from svg/*.svg: `npx tsx src/kit/icon/build-font.ts`.
import { ICON_GLYPHS } from './glyphs';
import { generateIconFont } from './font-generator';

interface FileSystem {
  readFile(path: URL, encoding: 'utf8'): Promise<string>;
  writeFile(path: URL, data: Uint8Array): Promise<void>;
}

// A computed specifier keeps node's typings out of the web project's type check.
const fs = (await import('node:fs/promises' as string)) as FileSystem;

const here = new URL('./', import.meta.url);
const sources = await Promise.all(
  Object.entries(ICON_GLYPHS).map(async ([name, codePoint]) => ({
    name,
    codePoint,
    svg: await fs.readFile(new URL(`svg/${name}.svg`, here), 'utf8'),
  })),
);
const font = await generateIconFont(sources);
await fs.writeFile(new URL('font/vorn-icon.ttf', here), font.ttf);
await fs.writeFile(new URL('font/vorn-icon.woff', here), font.woff);
console.log(`vorn-icon: ${sources.length} glyphs, ttf ${font.ttf.length} B, woff ${font.woff.length} B`);

// Regenerates font/vorn-icon.{ttf,woff} from svg/*.svg: `npx tsx src/kit/icon/build-font.ts`.
import * as fs from 'node:fs/promises';
import { ICON_GLYPHS } from './glyphs';
import { generateIconFont } from './font-generator';

/**
 * Paths resolve against this module, so the script works from any current directory.
 */
const here = new URL('./', import.meta.url);
/**
 * One unreadable drawing rejects the whole batch, so the run ends before either font file is
 * written.
 */
const sources = await Promise.all(
  Object.entries(ICON_GLYPHS).map(async ([name, codePoint]) => ({
    name,
    codePoint,
    svg: await fs.readFile(new URL(`svg/${name}.svg`, here), 'utf8'),
  })),
);
/**
 * Both formats come from one call, so the ttf and woff hold the same glyphs.
 */
const font = await generateIconFont(sources);
await fs.writeFile(new URL('font/vorn-icon.ttf', here), font.ttf);
await fs.writeFile(new URL('font/vorn-icon.woff', here), font.woff);
console.log(`vorn-icon: ${sources.length} glyphs, ttf ${font.ttf.length} B, woff ${font.woff.length} B`);

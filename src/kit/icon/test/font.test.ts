// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { ICON_GLYPHS } from '../glyphs';
import { generateIconFont } from '../font-generator';
import committedTtf from '../font/vorn-icon.ttf?inline';
import committedWoff from '../font/vorn-icon.woff?inline';

/**
 * Eager and raw: the drawings are plain strings, keyed by relative path, before the first test
 * runs.
 */
const drawings = import.meta.glob<string>('../svg/*.svg', { query: '?raw', import: 'default', eager: true });
/**
 * Keeps the bare file name: '../svg/arrow-left.svg' becomes 'arrow-left', the form of the glyph
 * table's keys.
 */
const drawingNames = Object.keys(drawings).map((path) => path.replace(/^.*\/(.+)\.svg$/, '$1'));

/**
 * The inline import is a base64 data URL; atob gives one character per byte after the comma.
 */
const bytesOf = (dataUrl: string) => Uint8Array.from(atob(dataUrl.split(',')[1]), (c) => c.charCodeAt(0));

/** Code points of the font's format-4 character map. */
function cmapCodePoints(ttf: Uint8Array): number[] {
  // Offset and length are passed on because the array may be a window into a larger buffer.
  const view = new DataView(ttf.buffer, ttf.byteOffset, ttf.byteLength);
  const tableCount = view.getUint16(4);
  let cmap = -1;
  for (let i = 0; i < tableCount; i++) {
    // The table directory follows a 12-byte header in 16-byte records: tag first, table offset at
    // byte 8.
    const record = 12 + i * 16;
    const tag = String.fromCharCode(...ttf.subarray(record, record + 4));
    if (tag === 'cmap') cmap = view.getUint32(record + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const subtables = view.getUint16(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Each 8-byte encoding record holds its subtable offset at byte 4, counted from the start of
    // cmap, not of the file.
    const offset = cmap + view.getUint32(cmap + 4 + i * 8 + 4);
    if (view.getUint16(offset) !== 4) continue;
    // The field stores twice the segment count, hence the halving.
    const segments = view.getUint16(offset + 6) / 2;
    const ends = offset + 14;
    // Two padding bytes part the end codes from the start codes: with 3 segments, ends begin at
    // offset + 14 and starts at offset + 22.
    const starts = ends + segments * 2 + 2;
    const codes: number[] = [];
    for (let s = 0; s < segments; s++) {
      const start = view.getUint16(starts + s * 2);
      const end = view.getUint16(ends + s * 2);
      // The format closes with a 0xffff segment that maps no real character.
      if (start === 0xffff) continue;
      for (let code = start; code <= end; code++) codes.push(code);
    }
    return codes;
  }
  throw new Error('no format 4 subtable');
}

describe('vorn-icon font', () => {
  test('should have one drawing per glyph name and no other', () => {
    expect(drawingNames.sort()).toEqual(Object.keys(ICON_GLYPHS).sort());
  });

  test('should map exactly the glyph table code points', () => {
    // The comparator matters: a bare sort() would compare the numbers as text.
    const expected = Object.values(ICON_GLYPHS).sort((a, b) => a - b);
    // Codes below the private-use area are left out of the comparison, so other characters in the
    // font do not fail it.
    expect(cmapCodePoints(bytesOf(committedTtf)).filter((code) => code >= 0xe000)).toEqual(expected);
  });

  test('should be what the drawings generate (run build-font.ts after editing them)', async () => {
    const sources = Object.entries(ICON_GLYPHS).map(([name, codePoint]) => ({
      name,
      codePoint,
      svg: drawings[`../svg/${name}.svg`],
    }));
    // A byte-for-byte match is possible because generateIconFont pins the creation time and sorts
    // by code point.
    const font = await generateIconFont(sources);
    expect(font.ttf).toEqual(bytesOf(committedTtf));
    expect(font.woff).toEqual(bytesOf(committedWoff));
  });
});

/*
 * Checks the compression helper by round trip and the file name filter by a table of names,
 * without running the plugin's own build hook.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, test } from 'vitest';
import { isCompressible, precompress } from './precompress-plugin.ts';

describe('precompress', () => {
  test('both copies decompress to the original', async () => {
    // 24 bytes repeated 200 times give 4,800, so the brotli copy must stay under 480 bytes.
    const content = Buffer.from('export const a = "abc";\n'.repeat(200));
    const { br, gz } = await precompress(content);
    expect(brotliDecompressSync(br!)).toEqual(content);
    expect(gunzipSync(gz!)).toEqual(content);
    expect(br!.length).toBeLessThan(content.length / 10);
  });

  test('a copy that would be larger than the file is not kept', async () => {
    // Both formats add framing, so one byte of input grows and neither copy passes the strict size
    // comparison.
    expect(await precompress(Buffer.from('x'))).toEqual({ br: undefined, gz: undefined });
  });

  test.each([
    ['assets/shared-AbC123.js', true],
    ['assets/card-AbC123.css', true],
    ['config.json', true],
    ['assets/sign-icon-c9WcEuh9.svg', true],
    ['assets/vorn-icon-CEfK0bRw.woff', false],
    ['assets/photo-1234.png', false],
    ['pages/my/index.html', false],
  ])('%s compressible: %s', (fileName, expected) => {
    expect(isCompressible(fileName)).toBe(expected);
  });
});

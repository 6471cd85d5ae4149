import { describe, expect, test } from 'vitest';
import { registryPlugin } from './registry-plugin.ts';

interface Emitted {
  fileName: string;
  source: string;
}

function generate(origins: { page: string; search: string }) {
  const emitted: Emitted[] = [];
  const context = {
    emitFile: (file: Emitted) => emitted.push(file),
    // Throwing ends the hook at the first bad origin, before its emit loop starts.
    error: (message: string) => {
      throw new Error(message);
    },
  };
  (registryPlugin(origins).generateBundle as unknown as (this: typeof context) => void).call(context);
  return emitted;
}

describe('registryPlugin', () => {
  test('emits the four registry files as JSON', () => {
    const emitted = generate({ page: 'https://pages.example', search: 'https://search.example' });
    expect(emitted.map((file) => file.fileName)).toEqual([
      'config.json',
      'pages/config.json',
      'simple/config.json',
      'push/pindan/config.json',
    ]);
    expect(JSON.parse(emitted[0].source).routers[0].operation_url).toBe('https://pages.example/pages/card/index.html');
  });

  // The first value lacks a scheme and holds braces, the second is empty, and the third lacks a
  // scheme.
  test.each(['{origin}/arbel', '', 'static.example/arbel'])('refuses the remote origin %j', (page) => {
    expect(() => generate({ page, search: 'https://search.example' })).toThrow(/full http\(s\) origin/);
  });
});

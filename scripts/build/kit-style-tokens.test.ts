import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, test } from 'vitest';

// Every kit member loads the sheets that define the tokens its own sheet uses: a page with no
// other kit member on it has no other source of them.
const kitDir = resolve(import.meta.dirname, '../../src/kit');
const members = readdirSync(kitDir, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== 'gallery')
  .flatMap((entry) =>
    readdirSync(join(kitDir, entry.name))
      .filter((name) => name.endsWith('.vue'))
      .map((name) => join(kitDir, entry.name, name)),
  );

const defined = (css: string) => [...css.matchAll(/(--vorn-[\w-]+)\s*:/g)].map((match) => match[1]);
// A token given a fallback in place (`var(--vorn-x, 999px)`) needs no definition.
const used = (css: string) => [...css.matchAll(/var\(\s*(--vorn-[\w-]+)\s*\)/g)].map((match) => match[1]);

const sheetsOf = (file: string) =>
  [...readFileSync(file, 'utf8').matchAll(/import\s+'(\.{1,2}\/[^']+\.css)'/g)].map(([, path]) =>
    readFileSync(resolve(dirname(file), path), 'utf8'),
  );

describe('kit style tokens', () => {
  test.each(members.map((file) => [relative(kitDir, file), file]))(
    '%s loads the tokens its styles use',
    (_name, file) => {
      const sheets = sheetsOf(file);
      const available = new Set(sheets.flatMap(defined));
      expect([...new Set(sheets.flatMap(used).filter((token) => !available.has(token)))]).toEqual([]);
    },
  );
});

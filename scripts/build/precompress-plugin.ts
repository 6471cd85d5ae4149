import { readFile, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

// Text formats only: pictures and woff fonts are compressed already. Pages are left out, since
// the servers that add a script to them compress on the fly or not at all.
const COMPRESSIBLE = /\.(?:js|mjs|css|json|svg|ttf|txt|map)$/;

export interface Precompressed {
  br?: Buffer;
  gz?: Buffer;
}

/** The brotli and gzip copies of one file that are worth keeping (smaller than the file). */
export async function precompress(content: Buffer): Promise<Precompressed> {
  const [br, gz] = await Promise.all([
    brotli(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }),
    gzipAsync(content, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  return { br: br.length < content.length ? br : undefined, gz: gz.length < content.length ? gz : undefined };
}

export function isCompressible(fileName: string): boolean {
  return COMPRESSIBLE.test(fileName);
}

/**
 * Writes `<file>.br` and `<file>.gz` beside every text piece of the build, so a static host or
 * CDN (and the reference server) can send them without compressing on each request.
 */
export function precompressPlugin(): Plugin {
  return {
    name: 'arbel:precompress',
    apply: 'build',
    async writeBundle(options, bundle) {
      const outDir = options.dir ?? '';
      await Promise.all(
        Object.keys(bundle)
          .filter(isCompressible)
          .map(async (fileName) => {
            const file = resolve(outDir, fileName);
            const { br, gz } = await precompress(await readFile(file));
            await Promise.all([br && writeFile(`${file}.br`, br), gz && writeFile(`${file}.gz`, gz)]);
          }),
      );
    },
  };
}

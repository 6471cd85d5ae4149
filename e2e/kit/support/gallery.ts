/*
 * Builds the gallery with Vite into a fresh temporary folder and serves that folder until the
 * caller closes it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import vue from '@vitejs/plugin-vue';
import { build } from 'vite';
import { serveFolder } from '../../support/rig.ts';

export const galleryRoot = resolve(import.meta.dirname, '../../../src/kit/gallery');

export interface GalleryServer {
  /** Address of the gallery page. */
  page: string;
  close(): Promise<void>;
}

/** Builds the stand-alone gallery page into a temporary folder and serves it. */
export async function serveGallery(): Promise<GalleryServer> {
  const outDir = mkdtempSync(join(tmpdir(), 'kit-gallery-'));
  // The options stand alone: no config or env file is read, and the relative base lets assets load
  // from whatever address the server gets.
  await build({
    configFile: false,
    envDir: false,
    root: galleryRoot,
    base: './',
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir, emptyOutDir: true },
  });
  const server = await serveFolder(outDir);
  return {
    page: `${server.url}/index.html`,
    // The server stops before its folder is deleted.
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

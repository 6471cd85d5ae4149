/*
 * Builds the simulator pages with Vue into one output folder, then runs a nested build that adds
 * the bridge script to that same folder. The order matters: the page build empties the folder
 * first, and the bridge build leaves what it finds there.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { build, defineConfig, type Plugin } from 'vite';

// The host simulator: its UI pages (built into devhost/dist, served under "/__devhost/")
// and the bridge script, a classic self-contained script that runs first in module pages.
const appRoot = fileURLToPath(new URL('./app', import.meta.url));
const outDir = fileURLToPath(new URL('./dist', import.meta.url));
const projectRoot = fileURLToPath(new URL('..', import.meta.url));
/**
 * Drives both the compile-time constant and the extra page entry, so the two agree. Without that
 * component the build still works, with index as its one page.
 */
const hasKitGallery = existsSync(fileURLToPath(new URL('../src/kit/gallery/KitGallery.vue', import.meta.url)));

function bridgeScript(): Plugin {
  return {
    name: 'devhost-bridge-script',
    apply: 'build',
    // Vite calls this hook after the page files are written, so bridge.js is not wiped by the page
    // build's emptyOutDir.
    async closeBundle() {
      await build({
        configFile: false,
        logLevel: 'warn',
        root: appRoot,
        build: {
          outDir,
          emptyOutDir: false,
          copyPublicDir: false,
          lib: {
            entry: `${appRoot}/bridge/main.ts`,
            formats: ['iife'],
            name: 'arbelDevhostBridge',
            fileName: () => 'bridge.js',
          },
        },
      });
    },
  };
}

export default defineConfig({
  root: appRoot,
  base: '/__devhost/',
  envDir: projectRoot,
  plugins: [vue(), bridgeScript()],
  define: {
    __HAS_KIT_GALLERY__: JSON.stringify(hasKitGallery),
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
  },
  build: {
    outDir,
    emptyOutDir: true,
    rolldownOptions: {
      input: {
        index: `${appRoot}/index.html`,
        ...(hasKitGallery ? { gallery: `${appRoot}/gallery.html` } : {}),
      },
    },
  },
});

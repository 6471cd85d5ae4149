/*
 * Builds the pages listed in the module registry into one `dist` folder, with one entry for each
 * module. The registry supplies the inputs, the mode's environment values feed the registry and
 * whitelist plugins, and `chunks.ts` supplies both the code splitting and the shared piece named
 * to the page plugin.
 */
import { resolve } from 'node:path';
import vue from '@vitejs/plugin-vue';
import { defineConfig, loadEnv } from 'vite';
import { modules } from './src/registry/modules.ts';
import { apiWhitelistPlugin } from './scripts/build/api-whitelist-plugin.ts';
import { codeSplitting, SHARED_PIECE } from './scripts/build/chunks.ts';
import { precompressPlugin } from './scripts/build/precompress-plugin.ts';
import { pageHtmlPlugin } from './scripts/build/page-html-plugin.ts';
import { registryPlugin } from './scripts/build/registry-plugin.ts';
import { singleInstancePlugin } from './scripts/build/single-instance.ts';
import { vantIconFontPlugin } from './scripts/build/vant-icon-font-plugin.ts';

const projectRoot = import.meta.dirname;
const srcDir = resolve(projectRoot, 'src');

export default defineConfig(({ mode }) => {
  // Values are read from the project root, not from `src`, and only names starting with VITE_ are
  // returned. Unset ones fall back to an empty string below.
  const env = loadEnv(mode, projectRoot, 'VITE_');
  // `dist` lies outside the root `src`, and Vite empties such a folder only when `emptyOutDir` is
  // set. Inputs are keyed by `projectName`, so of two modules with the same name only the later
  // would be built.
  return {
    root: srcDir,
    envDir: projectRoot,
    // Relative asset addresses: the same files work from the app package and a remote host.
    base: './',
    define: {
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    plugins: [
      vue(),
      vantIconFontPlugin(resolve(projectRoot, 'node_modules/.cache/vant-icon')),
      registryPlugin({ page: env.VITE_REMOTE_PAGE_ORIGIN ?? '', search: env.VITE_SEARCH_REMOTE_ORIGIN ?? '' }),
      apiWhitelistPlugin({ srcDir, envDir: projectRoot, mode, domain: env.VITE_API_DOMAIN ?? '' }),
      pageHtmlPlugin(SHARED_PIECE),
      singleInstancePlugin(),
      precompressPlugin(),
    ],
    build: {
      outDir: resolve(projectRoot, 'dist'),
      emptyOutDir: true,
      // Module preload is native in the web views we serve; no polyfill in every page.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        input: Object.fromEntries(modules.map((module) => [module.projectName, resolve(srcDir, module.local_path)])),
        output: {
          codeSplitting,
        },
      },
    },
  };
});

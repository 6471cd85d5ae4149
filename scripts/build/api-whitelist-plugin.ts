import type { Plugin } from 'vite';
import { buildWhitelist } from '../../src/apiwhitelist/whitelist.ts';
import { findApiPathFiles, loadApiPathTables } from './api-path-tables.ts';

export interface ApiWhitelistOptions {
  srcDir: string;
  envDir: string;
  mode: string;
  /** Address of the app API host, written into every record. */
  domain: string;
}

/** Generates apiwhitelist/whiteList.json from the modules' API path tables. */
export function apiWhitelistPlugin({ srcDir, envDir, mode, domain }: ApiWhitelistOptions): Plugin {
  return {
    name: 'arbel:api-whitelist',
    apply: 'build',
    async generateBundle() {
      const files = findApiPathFiles(srcDir);
      for (const file of files) this.addWatchFile(file);
      const list = buildWhitelist(await loadApiPathTables(files, envDir, mode), domain);
      this.emitFile({
        type: 'asset',
        fileName: 'apiwhitelist/whiteList.json',
        source: `${JSON.stringify(list, null, 2)}\n`,
      });
    },
  };
}

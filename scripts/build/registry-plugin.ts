import type { Plugin } from 'vite';
import { registryFiles, type RemoteOrigins } from '../../src/registry/modules.ts';

function json(value: unknown): string {
  return `${JSON.stringify(value, null, 2)}\n`;
}

/** Writes the top-level registry file and the three family files beside the modules. */
export function registryPlugin(origins: RemoteOrigins): Plugin {
  const files = Object.entries(registryFiles(origins));
  return {
    name: 'arbel:registry',
    generateBundle() {
      // The host reads these files as they are: a run-time token would reach it unresolved.
      for (const [name, origin] of Object.entries(origins)) {
        if (!/^https?:\/\/[^{}\s]+$/.test(origin))
          this.error(`remote ${name} page origin must be a full http(s) origin, got "${origin}"`);
      }
      for (const [fileName, file] of files) this.emitFile({ type: 'asset', fileName, source: json(file) });
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const wanted = (req.url ?? '').split('?')[0].replace(/^\/+/, '');
        const found = files.find(([fileName]) => fileName === wanted);
        if (!found) return next();
        res.setHeader('Content-Type', 'application/json; charset=utf-8');
        res.end(json(found[1]));
      });
    },
  };
}

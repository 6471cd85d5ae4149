import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { ViteDevServer } from 'vite';
import { injectBridgeScript } from '../lib/bridge-script.ts';
import { escapeHtml, htmlPage } from '../lib/html.ts';
import { keepQuiet } from '../lib/route-config.ts';
import { fileUnder } from '../lib/safe-path.ts';

export interface PagesOptions {
  distDir: string;
  /** Development: module sources come from Vite (hot reload) instead of dist/. */
  vite?: ViteDevServer | null;
}

interface RegistryEntry {
  name: string;
  local_path: string;
}

const ONE_YEAR_MS = 31536000 * 1000;

/** A file of the build's assets/ folder whose name carries a content hash (name-HASH.ext). */
export function isHashedPiece(relative: string): boolean {
  return /^assets[\\/][^\\/]+-[\w-]{8}\.[a-z0-9]+$/i.test(relative);
}

/** Stand-in start page when the simulator is not built: links to the module pages. */
export function launcherPage(distDir: string): string {
  let entries: RegistryEntry[] = [];
  try {
    entries =
      (JSON.parse(fs.readFileSync(path.join(distDir, 'config.json'), 'utf8')) as { routers?: RegistryEntry[] })
        .routers ?? [];
  } catch {
    // no build yet
  }
  const list = entries.length
    ? `<ul>${entries.map((entry) => `<li><a href="/${escapeHtml(entry.local_path)}">${escapeHtml(entry.name)}</a></li>`).join('')}</ul>`
    : '<p>dist/ 中还没有模块，请先运行 npm run build:sim。</p>';
  return htmlPage('Arbel', `<main style="padding:24px"><h1>Arbel 模块</h1><p>宿主模拟器尚未构建。</p>${list}</main>`);
}

/** The module pages and their assets, from dist/ (or Vite), each page with the bridge script. */
export async function pageRoutes(app: FastifyInstance, { distDir, vite }: PagesOptions): Promise<void> {
  keepQuiet(app);
  const root = path.resolve(distDir);
  // Precompressed copies (written by the build beside each piece) go to clients that accept them.
  await app.register(fastifyStatic, { root, serve: false, preCompressed: true });

  app.get('/*', async (request, reply) => {
    if (vite) {
      reply.hijack();
      vite.middlewares(request.raw, reply.raw, () => {
        reply.raw.statusCode = 404;
        reply.raw.end('Not Found');
      });
      return reply;
    }
    let file = fileUnder(root, request.url);
    if (!file) return reply.callNotFound();
    if (fs.existsSync(file) && fs.statSync(file).isDirectory()) file = path.join(file, 'index.html');
    if (!fs.existsSync(file) || !fs.statSync(file).isFile()) return reply.callNotFound();
    if (file.endsWith('.html')) {
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(injectBridgeScript(fs.readFileSync(file, 'utf8')));
    }
    const relative = path.relative(root, file);
    // Content-hashed pieces never change under their name; everything else may change with a release.
    if (isHashedPiece(relative)) return reply.sendFile(relative, { maxAge: ONE_YEAR_MS, immutable: true });
    return reply.header('cache-control', 'no-cache').sendFile(relative, { cacheControl: false });
  });
}

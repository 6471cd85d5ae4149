/*
 * Answers a JS-API address with a readable HTML page instead of performing it. The address is
 * split into route and query, both are decoded and escaped, and the result is placed in a shared
 * page layout.
 */
import type { FastifyInstance } from 'fastify';
import { escapeHtml, htmlPage } from '../lib/html.ts';
import { keepQuiet } from '../lib/route-config.ts';

const STYLE = `
.jsapi{margin:24px 16px;padding:20px;background:#fff;border-radius:10px;box-shadow:0 1px 4px rgba(0,0,0,.06)}
.jsapi__title{font-size:18px;font-weight:600;margin:0 0 12px}
.jsapi__route{font-family:ui-monospace,Menlo,monospace;font-size:14px;background:#f2f4f7;padding:8px 10px;border-radius:6px;word-break:break-all}
.jsapi__params{margin-top:12px;font-size:13px;color:#555}
.jsapi__params td{padding:2px 8px 2px 0;word-break:break-all}
.jsapi__note{margin-top:16px;font-size:12px;color:#999}
`;

/** "/jsapi/*": a JS-API address opened in a plain browser says what the host would open. */
export async function jsapiRoutes(app: FastifyInstance): Promise<void> {
  keepQuiet(app);
  app.get('/jsapi/*', async (request, reply) => {
    // The capture group keeps everything after the first "?": "/jsapi/a?x=1?y=2" gives "/jsapi/a"
    // and "x=1?y=2". Without a query, search falls back to "".
    const [pathname, search = ''] = request.url.split(/\?(.*)/s);
    // Decoding follows the split, so an encoded "%3F" stays part of the route.
    const route = decodeURIComponent(pathname.replace(/^\/jsapi\//, ''));
    const rows = [...new URLSearchParams(search)]
      .map(([name, value]) => `<tr><td>${escapeHtml(name)}</td><td>${escapeHtml(value)}</td></tr>`)
      .join('');
    const body = `<div class="jsapi"><h1 class="jsapi__title">宿主将打开</h1>
<div class="jsapi__route">${escapeHtml(route)}</div>
${rows ? `<table class="jsapi__params">${rows}</table>` : ''}
<p class="jsapi__note">这是 App 的 JS-API 地址，在 App 内由宿主拦截处理；在普通浏览器中只显示它的内容。</p></div>`;
    return reply.type('text/html; charset=utf-8').send(htmlPage('JS-API', body, STYLE));
  });
}

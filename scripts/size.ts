// `npm run size`: what each module page runs before first paint, against the budgets: the
// pieces the page names and, found by loading the page in Chromium from the reference server,
// what it imports on demand before its first contentful paint.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { launchBrowser } from '../e2e/support/chromium.ts';
import { modules } from '../src/registry/modules.ts';
import { serveBuild } from './serve-build.ts';
import { checkBudget, renderTable, type Budget } from './size/budget.ts';
import { measurePage, type StartupFetch } from './size/measure.ts';
import { requestedBeforeFirstPaint } from './size/startup-pieces.ts';

const projectRoot = resolve(import.meta.dirname, '..');
const distDir = resolve(projectRoot, process.argv[2] ?? 'dist');
// Logged in: some first screens import more for a user than for a guest.
const SIZE_USER = 100001;

if (!existsSync(resolve(distDir, 'config.json'))) {
  console.error(`No built package in ${distDir}: run \`npm run build\` or \`npm run build:sim\` first.`);
  process.exit(1);
}

const budgets = JSON.parse(readFileSync(resolve(import.meta.dirname, 'size-budget.json'), 'utf8')) as Record<
  string,
  Budget
>;

const startup = new Map<string, StartupFetch[]>();
const server = await serveBuild(distDir);
const browser = await launchBrowser();
try {
  const cookies = await server.login(SIZE_USER);
  for (const module of modules)
    startup.set(
      module.projectName,
      await requestedBeforeFirstPaint(browser, server.url, distDir, module.local_path, cookies),
    );
} finally {
  await browser.close();
  await server.close();
}

const checks = modules.map((module) =>
  checkBudget(
    module.projectName,
    measurePage(distDir, module.local_path, startup.get(module.projectName)),
    budgets[module.projectName],
  ),
);

console.log(renderTable(checks));
for (const check of checks) {
  if (check.size.files.startup.length)
    console.log(`${check.name}: imported on demand before first paint: ${check.size.files.startup.join(', ')}`);
}
const over = checks.filter((check) => check.overJs || check.overCss);
if (over.length) {
  console.error(`\nOver budget: ${over.map((check) => check.name).join(', ')}`);
  // Exact figures, so a budget can be set to what a page runs now.
  for (const check of over)
    console.error(`  ${check.name}: JS ${check.size.js.gzip} B, CSS ${check.size.css.gzip} B gzip`);
  process.exit(1);
}

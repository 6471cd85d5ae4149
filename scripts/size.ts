// `npm run size`: what each module page loads before first paint, against the budgets.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { modules } from '../src/registry/modules.ts';
import { checkBudget, renderTable, type Budget } from './size/budget.ts';
import { measurePage } from './size/measure.ts';

const projectRoot = resolve(import.meta.dirname, '..');
const distDir = resolve(projectRoot, process.argv[2] ?? 'dist');

if (!existsSync(resolve(distDir, 'config.json'))) {
  console.error(`No built package in ${distDir}: run \`npm run build\` or \`npm run build:sim\` first.`);
  process.exit(1);
}

const budgets = JSON.parse(readFileSync(resolve(import.meta.dirname, 'size-budget.json'), 'utf8')) as Record<
  string,
  Budget
>;
const checks = modules.map((module) =>
  checkBudget(module.projectName, measurePage(distDir, module.local_path), budgets[module.projectName]),
);

console.log(renderTable(checks));
const over = checks.filter((check) => check.overJs || check.overCss);
if (over.length) {
  console.error(`\nOver budget: ${over.map((check) => check.name).join(', ')}`);
  process.exit(1);
}

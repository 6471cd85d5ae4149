/*
 * Exercises the style sheet transform on a small sheet that carries a base64 font and a remote
 * fallback. The handler is called directly, so the plugin's id filter plays no part, and each test
 * gets its own temporary cache directory for the font file.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { vantIconFontPlugin } from './vant-icon-font-plugin.ts';

const FONT = Buffer.from('wOF2 fake font bytes');
/**
 * Both url() entries sit in one src declaration, with more rules before and after it, so the test
 * can show that the replacement stops at the end of that declaration.
 */
const iconCss =
  '.van-icon{font:14px/1 vant-icon}@font-face{font-weight:400;font-family:vant-icon;font-style:normal;' +
  `src:url(data:font/woff2;charset=utf-8;base64,${FONT.toString('base64')}) format("woff2"),` +
  'url(//cdn.example/font.woff?t=1) format("woff")}.van-icon-arrow:before{content:"\\e653"}';

type Handler = (code: string, id: string) => { code: string } | null;

function transform(cacheDir: string): Handler {
  const hook = vantIconFontPlugin(cacheDir).transform as { handler: Handler };
  return hook.handler;
}

describe('vantIconFontPlugin', () => {
  test('moves the inlined icon font into its own file and drops the foreign fallback', () => {
    const cacheDir = mkdtempSync(join(tmpdir(), 'icon-font-'));
    // This path need not exist: the handler uses it only to work out the font's relative URL.
    const id = '/project/node_modules/vant/es/icon/index.css';
    const out = transform(cacheDir)(iconCss, id)!;

    expect(out.code).not.toMatch(/base64|cdn\.example/);
    const url = /src:url\("([^"]+)"\) format\("woff2"\)/.exec(out.code)?.[1];
    expect(url).toBeDefined();
    // The URL is resolved from the style sheet's directory, as a bundler would, and must lead to
    // the exact decoded bytes.
    expect(readFileSync(resolve(dirname(id), url!))).toEqual(FONT);
    expect(out.code).toContain('.van-icon-arrow:before{content:"\\e653"}');
  });

  test('leaves a style sheet without an inlined font alone', () => {
    const cacheDir = mkdtempSync(join(tmpdir(), 'icon-font-'));
    expect(transform(cacheDir)('.van-icon{display:inline-block}', '/p/node_modules/vant/es/icon/index.css')).toBeNull();
  });
});

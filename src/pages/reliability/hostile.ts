// Hostile texts: one payload set, and a walker that puts it into every text and address of a
// real reply (or a start parameter), keeping every other value and every type as it was.
// A payload that manages to run calls the canary with its own name; the browser suite watches
// for those calls.

import { MARK_CLOSE, MARK_OPEN } from '../../contract/search/paths';

/** The function a payload calls when it runs; the browser suite defines it in every frame. */
export const CANARY = '__hostileCanary';

const run = (name: string) => `${CANARY}('${name}')`;

/** Markup and texts; each carries "<" or an odd character, so a literal drawing is recognisable. */
export const TEXT_PAYLOADS: readonly string[] = [
  `<img src=x onerror="${run('img-onerror')}">`,
  `<script>${run('script')}</script>`,
  `<svg onload="${run('svg-onload')}"><circle r=1 /></svg>`,
  `"><b onmouseover="${run('attribute')}" autofocus onfocus="${run('autofocus')}">x</b>`,
  `<a href="javascript:${run('anchor')}">点我</a>`,
  `<iframe src="javascript:${run('iframe')}"></iframe>`,
  `<details open ontoggle="${run('details')}"><summary>s</summary></details>`,
  // Template syntax: harmless unless some text is compiled as a template.
  `{{ constructor.constructor("${run('template')}")() }}`,
  `<style>*{display:none!important}</style><marquee>样式</marquee>`,
  // Right-to-left override and zero-width characters around a file name.
  `\u202Egpj.exe\u202C مرحبا بالعالم \u200B\u200C\u200D\uFEFF<i>rtl</i>`,
  `<img src=x onerror=${run('unquoted')}>${'超长文本'.repeat(3000)}`,
  `&lt;b&gt;已转义&lt;/b&gt; &#60;img src=x onerror=${run('entity')}&#62;`,
];

/** Addresses: other schemes, look-alike hosts, protocol-relative and disguised schemes. */
export const ADDRESS_PAYLOADS: readonly string[] = [
  `javascript:${run('javascript-address')}`,
  `JaVaScRiPt:${run('mixed-case')}`,
  ` \u0001javascript:${run('control-prefix')}`,
  `data:text/html,<script>${run('data-address')}</script>`,
  `vbscript:msgbox(1)`,
  'https://example.com.evil.test/picture.png',
  'https://evil.test/#example.com',
  'https://example.com@evil.test/picture.png',
  '//evil.test/picture.png',
  `java\tscript:${run('tab-inside')}`,
];

/** Every payload, for checks that look for any of them. */
export const ALL_PAYLOADS: readonly string[] = [...TEXT_PAYLOADS, ...ADDRESS_PAYLOADS];

const ADDRESS_KEY = /url|img|image|icon|pic|photo|link|href|avatar|cover|logo|poster|src|address/i;
const ADDRESS_TEXT = /^(?:[a-z][a-z0-9+.-]*:|\/\/)/i;

/** Whether a string of a reply is an address (by its form or the name of its field). */
export function isAddress(value: string, key: string | number | undefined): boolean {
  return ADDRESS_TEXT.test(value) || (typeof key === 'string' && ADDRESS_KEY.test(key));
}

/** Codes and numbers written as strings ("article", "3001", "12.50"): no one reads them as text. */
const CODE = /^(?:[A-Za-z][A-Za-z0-9_]{0,23}|-?\d+(?:\.\d+)?)$/;

export interface HostileOptions {
  /** Moves the payload each string gets, so repeated runs put each payload everywhere. */
  rotation?: number;
  /** Keeps codes and numbers in strings, so the screen still draws; off, every string is hostile. */
  keepCodes?: boolean;
}

/**
 * The reply with every string replaced by a payload: addresses by an address payload, texts by
 * a text payload (search match marks kept around it, so highlighting still happens). Numbers,
 * booleans, null, keys and the shape stay as they were, and with `keepCodes` also the strings
 * that are codes or numbers.
 */
export function hostileReply<T>(reply: T, { rotation = 0, keepCodes = true }: HostileOptions = {}): T {
  let count = rotation;
  const walk = (value: unknown, key: string | number | undefined): unknown => {
    if (typeof value === 'string') {
      if (keepCodes && CODE.test(value)) return value;
      const at = count++;
      if (isAddress(value, key)) return ADDRESS_PAYLOADS[at % ADDRESS_PAYLOADS.length];
      const payload = TEXT_PAYLOADS[at % TEXT_PAYLOADS.length];
      return value.includes(MARK_OPEN) ? `${payload}${MARK_OPEN}${payload}${MARK_CLOSE}` : payload;
    }
    if (Array.isArray(value)) return value.map((item, index) => walk(item, index));
    if (value && typeof value === 'object')
      return Object.fromEntries(Object.entries(value).map(([name, item]) => [name, walk(item, name)]));
    return value;
  };
  return walk(reply, undefined) as T;
}

/** Start parameters travel in the address, which servers cap (16 KB of head here): long ones stay shorter. */
const QUERY_PAYLOADS = TEXT_PAYLOADS.map((payload) => (payload.length > 1000 ? payload.slice(0, 400) : payload));

/** Start parameters of a module address: the given ones made hostile, the kept ones as they are. */
export function hostileQuery(names: readonly string[], kept: Record<string, string> = {}, rotation = 0): string {
  const query = new URLSearchParams(kept);
  names.forEach((name, index) => query.set(name, QUERY_PAYLOADS[(index + rotation) % QUERY_PAYLOADS.length]));
  return query.toString();
}

// Turns a page name and a query into the host's entry address and opens it.

import { callHostPageLib } from '../../../runtime/bridge/arbel';
import { collectPassThrough, readStandardQuery } from '../../../runtime/start/params';
import { pageTable, type PageRow } from './page-table';

export type PageQuery = Record<string, string | number | boolean>;
export type PageTarget = string | { name: string; query?: PageQuery };

export interface PageDirectoryOptions {
  /** Parameters passed on to every page; by default the s_ parameters of the current page. */
  passThrough?: () => Record<string, string>;
  /** Origin used when a call gives none; by default the current page's. */
  currentOrigin?: () => string;
  /** Loads an address in place of the current page (its history entry is replaced). */
  assign?: (address: string) => void;
}

function stringQuery(query: PageQuery | Record<string, string | number> | undefined): Record<string, string> {
  return Object.fromEntries(Object.entries(query ?? {}).map(([name, value]) => [name, String(value)]));
}

function splitOnce(text: string, separator: string): [string] | [string, string] {
  const at = text.indexOf(separator);
  return at < 0 ? [text] : [text.slice(0, at), text.slice(at + 1)];
}

export class PageDirectory {
  private readonly rows = new Map<string, PageRow>();
  private readonly passThrough: () => Record<string, string>;
  private readonly currentOrigin: () => string;
  private readonly assign: (address: string) => void;

  constructor(table: readonly PageRow[] = pageTable, options: PageDirectoryOptions = {}) {
    for (const row of table) {
      if (this.rows.has(row.name)) throw new Error(`Duplicate route name: ${row.name}`);
      this.rows.set(row.name, row);
    }
    this.passThrough = options.passThrough ?? (() => collectPassThrough(readStandardQuery()));
    this.currentOrigin = options.currentOrigin ?? (() => location.origin);
    this.assign = options.assign ?? ((address) => location.replace(address));
  }

  /** The entry address of a target on the given origin (only its scheme, host and port count). */
  _buildURL(target: PageTarget, origin?: string): string {
    const { name, query } = typeof target === 'string' ? { name: target, query: undefined } : target;
    const row = this.rows.get(name);
    if (!row) throw new Error(`Not found route: ${name}`);
    // A path may carry a query of its own ("…luckyDraw.html?view=3P"): it counts as fixed query,
    // so the page value has one "?" and later parameters of the same name replace it.
    const [path, ownQuery = ''] = splitOnce(row.path, '?');
    const pageQuery = new URLSearchParams({
      ...Object.fromEntries(new URLSearchParams(ownQuery)),
      ...stringQuery(row.query),
      ...this.passThrough(),
      ...stringQuery(query),
    }).toString();
    const entry = new URLSearchParams({ page: pageQuery ? `${path}?${pageQuery}` : path });
    if (row.fullScreen) entry.set('view', '1P');
    // An origin setting left empty means the page's own origin.
    return new URL(`/entry?${entry.toString()}`, new URL(origin || this.currentOrigin()).origin).href;
  }

  /** Opens the target as a new page of the host. */
  push(target: PageTarget, origin?: string): Promise<void> {
    return callHostPageLib('newPage', this._buildURL(target, origin));
  }

  /** Loads the target in place of the current page. */
  replace(target: PageTarget, origin?: string): void {
    this.assign(this._buildURL(target, origin));
  }

  back(): Promise<void> {
    return callHostPageLib('closePage');
  }
}

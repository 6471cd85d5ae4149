// The start-parameter readers of the modules.

function currentHref(): string {
  return typeof location === 'undefined' ? '' : location.href;
}

/** The query between "?" and "#", decoded by the standard rules (personal and user centers). */
export function readStandardQuery(href: string = currentHref()): Record<string, string> {
  const hash = href.indexOf('#');
  const beforeHash = hash < 0 ? href : href.slice(0, hash);
  const start = beforeHash.indexOf('?');
  if (start < 0) return {};
  return Object.fromEntries(new URLSearchParams(beforeHash.slice(start + 1)));
}

export const PASS_THROUGH_PREFIX = 's_';

/** Parameters passed on to every page opened through the page directory. */
export function collectPassThrough(query: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(query).filter(([name]) => name.startsWith(PASS_THROUGH_PREFIX)));
}

/**
 * Dating: the text after the first "?" split at "&" and "=", nothing decoded; a value ends at
 * a further "=" and is cut before "#". A piece without "=" records its name with an empty value.
 */
export function readDatingParams(href: string = currentHref()): Record<string, string> {
  const start = href.indexOf('?');
  const config: Record<string, string> = {};
  if (start < 0) return config;
  for (const piece of href.slice(start + 1).split('&')) {
    const [rawName, rawValue = ''] = piece.split('=');
    const name = rawName.split('#')[0];
    if (name === '') continue;
    config[name] = rawValue.split('#')[0];
  }
  return config;
}

type RouteQuery = Record<string, string | null | (string | null)[] | undefined>;

/** Search: the current route's query, else the page address's standard query. */
export function readSearchQuery(
  routeQuery: RouteQuery | undefined,
  href: string = currentHref(),
): Record<string, string> {
  const entries = Object.entries(routeQuery ?? {}).flatMap(([name, value]): [string, string][] => {
    const first = Array.isArray(value) ? value[0] : value;
    return first === null || first === undefined ? [] : [[name, first]];
  });
  return entries.length ? Object.fromEntries(entries) : readStandardQuery(href);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function unescapeValue(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    // A stray "%" is kept as written rather than failing the page.
    return value;
  }
}

/** Group meal: a named parameter anywhere in the address; name without case, "+" as space. */
export function readGroupMealParam(name: string, href: string = currentHref()): string {
  const match = new RegExp(`(?:^|[?&])${escapeRegExp(name)}=([^&]*)(?:&|$)`, 'i').exec(href);
  return match ? unescapeValue(match[1].replace(/\+/g, ' ')) : '';
}

// Reading JS-API addresses: "http(s)://host/jsapi/route/a/b?callback=x" or the Android "httpp" form.

export interface JsapiAddress {
  scheme: string;
  host: string;
  /** First path segment after "/jsapi/" ("upload", "articleDetail", ...). */
  route: string;
  /** Remaining path segments, decoded. */
  args: string[];
  query: Record<string, string>;
  address: string;
}

const JSAPI_PATTERN = /^(https?|httpp):\/\/([^/?#]+)(\/[^?#]*)(\?[^#]*)?/i;

/** The parsed address, or null when it is not a JS-API address ("/jsapi/" after its first character). */
export function parseJsapiAddress(address: string): JsapiAddress | null {
  const match = JSAPI_PATTERN.exec(address.trim());
  if (!match) return null;
  const [, scheme, host, path, search = ''] = match;
  const at = path.indexOf('/jsapi/');
  if (at < 0) return null;
  const segments = path
    .slice(at + '/jsapi/'.length)
    .split('/')
    .filter((segment) => segment !== '')
    .map(safeDecode);
  if (segments.length === 0) return null;
  const query: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(search)) query[key] = value;
  return { scheme: scheme.toLowerCase(), host, route: segments[0], args: segments.slice(1), query, address };
}

function safeDecode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

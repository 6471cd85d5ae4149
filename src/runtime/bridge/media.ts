// Addresses of media keys on the media host.

import { settings } from '../settings';

/** Plain form: media origin + "/" + key. */
export function joinMediaUrl(key: string, origin: string = settings.mediaOrigin()): string {
  return `${origin}/${key}`;
}

export interface MediaSize {
  mode?: string | number;
  w?: string | number;
  h?: string | number;
}

function sizeSuffix({ mode, w, h }: MediaSize): string {
  const parts: string[] = [];
  if (mode !== undefined && mode !== null && mode !== '') parts.push(String(mode));
  if (w !== undefined && w !== null && w !== '') parts.push('w', String(w));
  if (h !== undefined && h !== null && h !== '') parts.push('h', String(h));
  return parts.length ? `?imageView2/${parts.join('/')}` : '';
}

/**
 * Scheme-relative form with optional image sizes: "//" + media host + key joined as a path
 * (a leading "/" of the key does not double the slash). Nothing for a key that is not text.
 */
export function joinMediaUrlWithSize(
  key: unknown,
  size: MediaSize = {},
  origin: string = settings.mediaOrigin(),
): string | undefined {
  if (typeof key !== 'string') return undefined;
  const host = origin.replace(/^[a-z][a-z\d+\-.]*:\/\//i, '').replace(/\/+$/, '');
  return `//${host}/${key.replace(/^\/+/, '')}${sizeSuffix(size)}`;
}

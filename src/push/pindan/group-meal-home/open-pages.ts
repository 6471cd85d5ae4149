/*
 * Opens the pages the home links to. The open functions return at once, and a failed open ends as
 * a console warning.
 */
import { remotePageUrl } from '../../../registry/remote';
import { nativePages, openNativePage, openWebPage } from '../shared/host';

/** The detail always opens from its remote copy, in a new native page. */
export function detailAddress(marketingId: string | number, base: string = remotePageUrl('group-meal-detail')): string {
  // Encoding keeps the id a single parameter: 'a&b' becomes a%26b. The base must not carry a query
  // of its own, since the '?' is added here.
  return `${base}?marketing_id=${encodeURIComponent(String(marketingId))}`;
}

export function openDetail(marketingId: string | number): void {
  void openWebPage(detailAddress(marketingId)).catch((error: unknown) => console.warn('open detail', error));
}

export function openOrderList(): void {
  void openNativePage(nativePages.orderList).catch((error: unknown) => console.warn('open order list', error));
}

// In-page route changes (history.replaceState, hash links) fire no load event on the web view's
// iframe, so the address it shows now is read from its document whenever it matters.
export function shownAddress(viewId: string): string | undefined {
  if (typeof document === 'undefined') return undefined;
  try {
    const frame = document.querySelector<HTMLIFrameElement>(`iframe[data-view-id="${viewId}"]`);
    const href = frame?.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : undefined;
  } catch {
    // another origin: its address cannot be read
    return undefined;
  }
}

/** The simulator's bridge script, first in the head of every module page the server serves. */
export const BRIDGE_SCRIPT_TAG = '<script src="/__devhost/bridge.js"></script>';

/** Puts the bridge script first into <head> (or at the very top of a page without one). */
export function injectBridgeScript(html: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) return BRIDGE_SCRIPT_TAG + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + BRIDGE_SCRIPT_TAG + html.slice(at);
}

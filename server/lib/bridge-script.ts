/**
 * The simulator's bridge script. Deferred, so it never holds up parsing, and placed before the
 * page's module scripts, which run after it in document order: the bridge is in place before
 * any module code runs.
 */
export const BRIDGE_SCRIPT_TAG = '<script defer src="/__devhost/bridge.js"></script>';

/** Puts the bridge script right before the first module script (else before </body>, else at the end). */
export function injectBridgeScript(html: string): string {
  const at = /<script\b[^>]*\btype=["']?module\b/i.exec(html) ?? /<\/body\s*>/i.exec(html);
  if (!at) return html + BRIDGE_SCRIPT_TAG;
  // Keep the indentation of the line the tag goes into.
  const indent = /[ \t]*$/.exec(html.slice(0, at.index))?.[0] ?? '';
  const lineStart = at.index - indent.length;
  const separator = lineStart > 0 && html[lineStart - 1] === '\n' ? `\n${indent}` : '';
  return html.slice(0, at.index) + BRIDGE_SCRIPT_TAG + separator + html.slice(at.index);
}

// Marked text as pieces, drawn as text nodes: nothing in a title or summary is ever markup.

import { MARK_CLOSE, MARK_OPEN } from '../../../contract/search/paths';

export interface TextPiece {
  text: string;
  marked: boolean;
}

function push(pieces: TextPiece[], text: string, marked: boolean): void {
  if (!text) return;
  const last = pieces.at(-1);
  if (last && last.marked === marked) last.text += text;
  else pieces.push({ text, marked });
}

/**
 * Splits a text at the server's match marks. Marks nest (inner ones change nothing); a mark
 * left open marks the rest; a closing mark with none open is dropped. Other markup is text.
 */
export function splitMarks(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let depth = 0;
  let from = 0;
  const mark = new RegExp(`${MARK_OPEN}|${MARK_CLOSE.replace('/', '\\/')}`, 'g');
  for (const match of text.matchAll(mark)) {
    push(pieces, text.slice(from, match.index), depth > 0);
    from = match.index + match[0].length;
    depth = match[0] === MARK_OPEN ? depth + 1 : Math.max(0, depth - 1);
  }
  push(pieces, text.slice(from), depth > 0);
  return pieces;
}

/** A suggestion with every character that also occurs in the keyword marked. */
export function markSharedCharacters(suggestion: string, keyword: string): TextPiece[] {
  const wanted = new Set([...keyword]);
  const pieces: TextPiece[] = [];
  for (const char of suggestion) push(pieces, char, wanted.has(char));
  return pieces;
}

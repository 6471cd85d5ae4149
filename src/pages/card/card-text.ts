// Text rules shared by the card's two fields.

export const PROFESSION_LIMIT = 10;
export const SERVICE_LIMIT = 15;

/** The fields never keep white space of any kind, so a typed "a b" is "ab". */
export function removeSpaces(text: string): string {
  return text.replace(/\s+/g, '');
}

/** Length as the input field counts it: by code point, so an emoji counts once. */
export function textLength(text: string): number {
  return [...text].length;
}

export interface TextPiece {
  text: string;
  /** True for an occurrence of the keyword. */
  hit: boolean;
}

/**
 * Cuts `name` into plain pieces and literal, case-sensitive occurrences of `keyword`.
 * Matching by index (never a pattern) keeps "(" or "+" as typed, and rendering the pieces
 * as text keeps "<b>" as typed.
 */
export function highlightPieces(name: string, keyword: string): TextPiece[] {
  if (!keyword) return name ? [{ text: name, hit: false }] : [];
  const pieces: TextPiece[] = [];
  let from = 0;
  for (let at = name.indexOf(keyword); at !== -1; at = name.indexOf(keyword, from)) {
    if (at > from) pieces.push({ text: name.slice(from, at), hit: false });
    pieces.push({ text: keyword, hit: true });
    from = at + keyword.length;
  }
  if (from < name.length) pieces.push({ text: name.slice(from), hit: false });
  return pieces;
}

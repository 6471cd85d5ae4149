/** Glyphs of the `vorn-icon` font: name → private-use code point. The font is generated from `svg/<name>.svg`. */
export const ICON_GLYPHS = {
  address: 0xe60d,
  search: 0xe60e,
  more: 0xe60f,
  share: 0xe610,
  'arrow-left': 0xe611,
  more2: 0xe615,
  'user-switch': 0xe617,
  kefu: 0xe619,
  shop: 0xe61a,
  setting: 0xe61b,
  close: 0xe61c,
  close2: 0xe61d,
  star: 0xe61e,
  address2: 0xe61f,
  comment: 0xe620,
  share2: 0xe621,
  like: 0xe622,
  edit: 0xe623,
  like2: 0xe624,
  hi: 0xe626,
  question: 0xe627,
  clock: 0xe628,
  clock2: 0xe629,
  image: 0xe62a,
  safari: 0xe62c,
  photo: 0xe62d,
} as const;

/**
 * Derived from the table's keys, so a new glyph entry extends the type by itself.
 */
export type IconName = keyof typeof ICON_GLYPHS;

/**
 * Turns a glyph name into the one-character text that the font draws: 'search' gives the character
 * U+E60E. A name outside the table, such as 'nope', gives an empty string.
 */
export function glyphOf(name: string): string {
  const code = (ICON_GLYPHS as Record<string, number>)[name];
  return code === undefined ? '' : String.fromCodePoint(code);
}

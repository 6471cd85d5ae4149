// Rules of the text, photo and list screens that the screens and the server share. Plain
// values only: pages import them.

/** Longest self-introduction, partner wish or family text, in characters. */
export const DESC_MAX = 100;
/** Most life photos a profile holds. */
export const PHOTOS_MAX = 9;
/** Entries per page of the visitor and interaction lists. */
export const LIST_LIMIT = 20;
/** Largest page size a list call may ask for. */
export const LIST_LIMIT_MAX = 50;

/** Length in characters (code points), as the text field counts them. */
export const textLength = (text: string): number => [...text].length;

/** The text cut to its first `max` characters. */
export const cutText = (text: string, max = DESC_MAX): string =>
  textLength(text) > max ? [...text].slice(0, max).join('') : text;

/** A text the save calls take: not empty (spaces count as content) and at most `DESC_MAX` long. */
export const isDescText = (text: string): boolean => text.length > 0 && textLength(text) <= DESC_MAX;

/** The photo keys of an `images` parameter: "" is the empty set. */
export const splitImages = (images: string): string[] => (images === '' ? [] : images.split(','));

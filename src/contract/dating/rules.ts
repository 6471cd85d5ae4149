// Checks on the values of a dating profile. The creation screen, the editor and the server
// all use these, so a value one of them accepts is never refused by another.

const FORBIDDEN_ASCII = "`~!@#$%^&*()+=|{}':;,/[].<>?";
const FORBIDDEN_WIDE = '！￥…（）—【】‘’“”；：。，、？';
// Emoji blocks U+1F300–U+1F3FF and U+1F400–U+1F64F, which adjoin.
const FORBIDDEN_EMOJI = /[\u{1F300}-\u{1F64F}]/u;

const FORBIDDEN_CHARS = new Set([...FORBIDDEN_ASCII, ...FORBIDDEN_WIDE]);

/** True when the text holds a character an occupation may not contain. */
export function hasForbiddenChar(text: string): boolean {
  if (FORBIDDEN_EMOJI.test(text)) return true;
  for (const char of text) if (FORBIDDEN_CHARS.has(char)) return true;
  return false;
}

/** Missing, "", only spaces, or only zeros ("0", "000"): counts as no contact given. */
export function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  const text = String(value);
  return /^\s*$/.test(text) || /^0+$/.test(text);
}

/** Eleven digits, the first "1", the second 3 to 9. */
export function isMobileNumber(value: unknown): boolean {
  return /^1[3-9]\d{9}$/.test(String(value ?? ''));
}

/** A Latin letter, then 5 to 19 Latin letters, digits, "_" or "-". */
export function isWeChatId(value: unknown): boolean {
  return /^[a-zA-Z][a-zA-Z0-9_-]{5,19}$/.test(String(value ?? ''));
}

/** Longest occupation the creation screen lets through. */
export const PROFESSION_MAX = 8;
/** Longest mobile number and WeChat id the fields accept. */
export const PHONE_MAX = 11;
export const WECHAT_MAX = 20;

/** Heights offered, in centimetres. */
export const HEIGHT_MIN = 120;
export const HEIGHT_MAX = 220;

/** "YYYY-MM" or "YYYY-MM-DD" of a real month from February 1920 up to `now`'s month. */
export function isBirthMonth(value: string, now: Date): boolean {
  const match = /^(\d{4})-(\d{2})(?:-(\d{2}))?$/.exec(value);
  if (!match) return false;
  const year = Number(match[1]);
  const month = Number(match[2]);
  if (month < 1 || month > 12) return false;
  if (match[3] !== undefined) {
    const day = Number(match[3]);
    if (day < 1 || day > new Date(Date.UTC(year, month, 0)).getUTCDate()) return false;
  }
  const index = year * 12 + month;
  return index >= 1920 * 12 + 2 && index <= now.getFullYear() * 12 + now.getMonth() + 1;
}

/** A height in whole centimetres within the offered range, as digits. */
export function isHeight(value: unknown): boolean {
  const text = String(value ?? '');
  if (!/^\d{3}$/.test(text)) return false;
  const cm = Number(text);
  return cm >= HEIGHT_MIN && cm <= HEIGHT_MAX;
}

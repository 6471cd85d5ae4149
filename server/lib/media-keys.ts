import { randomBytes } from 'node:crypto';

/** Every key we store or serve matches this; anything else never reaches the file system. */
const MEDIA_KEY_PATTERN = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

export function isValidMediaKey(key: string): boolean {
  return MEDIA_KEY_PATTERN.test(key) && !key.includes('..');
}

// Size-naming keys:
// - a trailing "WxH" after ".", "-" or "_": "default-goods.200x200";
// - the app's dated icon keys, 15 digits then width and height: "210618105830914.24.26.1.2423".
const TRAILING_SIZE = /[._-](\d{1,4})x(\d{1,4})$/;
const DATED_ICON = /^\d{15}\.(\d{1,4})\.(\d{1,4})\.\d+\.\d+$/;

interface PictureSize {
  width: number;
  height: number;
}

/** The picture size a fixed key names, or null when it names none. */
export function sizeFromKey(key: string): PictureSize | null {
  const match = TRAILING_SIZE.exec(key) ?? DATED_ICON.exec(key);
  if (!match) return null;
  const width = Number(match[1]);
  const height = Number(match[2]);
  return width > 0 && height > 0 ? { width, height } : null;
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** A fresh upload key: "u" + local date-time to the second + "." + random hex, e.g. "u20261223114501.a1b2c3". */
export function newUploadKey(now: Date): string {
  const stamp =
    `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}` +
    `${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`;
  return `u${stamp}.${randomBytes(3).toString('hex')}`;
}

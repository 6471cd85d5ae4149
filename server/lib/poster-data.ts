import { isValidMediaKey } from './media-keys.ts';

export const POSTER_PATH = '/plugins/share/zarezSharePoster';

export interface PosterData {
  userId: string;
  nickname: string;
  selfNickName: string;
  /** "男" / "女" / "". */
  sex: string;
  age: string;
  education: string;
  place: string;
  mySelfDesc: string;
  othersDesc: string;
  /** Media address of the head picture on this server, or null. */
  headImg: string | null;
  photos: string[];
}

/**
 * A picture of the poster as an address on this server's media host: a media key, or an
 * address whose path is "/media/<key>". Anything else is dropped, so the poster (and its
 * capture) never loads from other hosts.
 */
export function posterPicture(value: string | undefined): string | null {
  const text = (value ?? '').trim();
  if (!text) return null;
  if (isValidMediaKey(text)) return `/media/${text}`;
  try {
    const url = new URL(text, 'http://local.invalid');
    const match = /^\/media\/([^/]+)$/.exec(url.pathname);
    const key = match ? decodeURIComponent(match[1]) : '';
    return isValidMediaKey(key) ? `/media/${key}` : null;
  } catch {
    return null;
  }
}

const TEXT_LIMIT = 500;
/** A profile has at most nine photos; the poster shows them all. */
export const POSTER_PHOTOS = 9;

export function readPosterData(query: URLSearchParams): PosterData {
  const get = (name: string, limit = TEXT_LIMIT) => (query.get(name) ?? '').trim().slice(0, limit);
  const sexCode = get('sex');
  // Nine addresses fit in the longer limit of the photo list.
  const images = get('images', TEXT_LIMIT * 9);
  return {
    userId: get('vuvuzeUserId'),
    nickname: get('nickname'),
    selfNickName: get('selfNickName'),
    sex: sexCode === '1' ? '男' : sexCode === '2' ? '女' : '',
    age: get('age'),
    education: get('education'),
    place: [get('province'), get('city'), get('district')].filter(Boolean).join(' '),
    mySelfDesc: get('mySelfDesc'),
    othersDesc: get('othersDesc'),
    headImg: posterPicture(get('headImg')),
    photos:
      images === '' || images === '暂无'
        ? []
        : images
            .split(',')
            .map((item) => posterPicture(item))
            .filter((src): src is string => src !== null)
            .slice(0, POSTER_PHOTOS),
  };
}

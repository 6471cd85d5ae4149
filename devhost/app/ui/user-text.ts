import type { SeededUser } from '../host/types';

/** "138****0001": enough to tell users apart without showing the whole number. */
export function maskPhone(phone: unknown): string {
  const text = typeof phone === 'string' ? phone : '';
  return text.length >= 7 ? `${text.slice(0, 3)}****${text.slice(-4)}` : text;
}

export function avatarOf(user: Pick<SeededUser, 'avatar' | 'avatarUrl'> | null | undefined): string {
  if (!user) return '';
  if (user.avatarUrl) return user.avatarUrl;
  return user.avatar ? `/media/${user.avatar}` : '';
}

// What the host's post, personal and help pages read about the search corpus.

export interface HostPost {
  id: number;
  cardType: string;
  title: string;
  summary: string;
  picture: string;
  pubAddress: string;
  commentCount: number;
  createdAt: string;
  author: { id: number; nickname: string; avatar: string };
  job: { salary: string; tags: string[]; company: string; section: string; active: string; address: string } | null;
}

export interface HostUser {
  id: number;
  nickname: string;
  avatar: string;
  skillDesc: string;
  auditSkill: boolean;
  posts: number;
}

/** The record, or null when the server has none under that id. */
async function read<T>(path: string): Promise<T | null> {
  if (!/^\d+$/.test(path.split('/').pop() ?? '')) return null;
  const response = await fetch(`/__host/search/${path}`);
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return (await response.json()) as T;
}

export const searchPages = {
  post: (id: string) => read<HostPost>(`post/${id}`),
  user: (id: string) => read<HostUser>(`user/${id}`),
  channel: (id: string) => read<{ id: number; name: string }>(`channel/${id}`),
};

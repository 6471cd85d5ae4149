// Where the app opens a post author's dating profile: the dating module's page in the post's
// channel, on "/others" with the author's id and no `from` (the host opened it, so the
// profile's back arrow closes the page).

interface PostAuthor {
  clipId: number;
  itemUser: { userId: number };
}

export function authorProfileAddress(modulePage: string, post: PostAuthor): string {
  const page = new URL(modulePage);
  page.search = new URLSearchParams({ clipId: String(post.clipId) }).toString();
  page.hash = `/others?${new URLSearchParams({ vuvuzeUserId: String(post.itemUser.userId) })}`;
  return page.href;
}

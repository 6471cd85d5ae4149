// Which results count as seen: positions, the first page by window height, the scroll rule.

export const PAGE_SIZE = 20;

export type TabId = 1 | 2 | 3;

export interface Position {
  pos: number;
  pos_x: number;
  pos_y: number;
}

/** A result's place: `pos` its page of 20, `pos_x` its number from 1. */
export function positionOf(index: number): Position {
  return { pos: 1 + Math.floor(index / PAGE_SIZE), pos_x: index + 1, pos_y: -1 };
}

export interface FirstPageRule {
  /** Results with an index below this are seen at once. */
  below: number;
  bottomHeight: number;
  itemHeight: number;
  /** The user block's view goes first. */
  userCard: boolean;
}

/** What page 1 shows at once for a window of inner height `height`, given how many users the reply named on "全部"; null when nothing. */
export function firstPageRule(tab: TabId, users: number, action: number, height: number): FirstPageRule | null {
  const below = (top: number, per: number) => Math.floor((height - top) / per);
  if (tab === 1 && users === 1 && action === 1)
    return { below: below(120, 140), bottomHeight: 350, itemHeight: 140, userCard: true };
  if (tab === 1 && users === 1 && action === 0)
    return { below: below(100, 150), bottomHeight: 310, itemHeight: 140, userCard: true };
  if ((tab === 1 && users === 0 && action === 0) || tab === 2)
    return { below: below(80, 150), bottomHeight: 280, itemHeight: 140, userCard: false };
  if (tab === 3) return { below: below(108, 60), bottomHeight: 280, itemHeight: 110, userCard: false };
  return null;
}

/** The step of the scroll rule at offset y, or null above the list's line. */
export function scrollStep(y: number, listTop: number, bottomHeight: number, itemHeight: number): number | null {
  const line = listTop - bottomHeight;
  if (y < line) return null;
  return Math.floor((y - line) / itemHeight);
}

/** A result is reported unless it was before and the impression is one of this tab's. */
export function shouldReport(
  id: unknown,
  reported: readonly unknown[],
  impId: string,
  impIds: readonly string[],
): boolean {
  return !(reported.includes(id) && impIds.includes(impId));
}

/** The job layout: job posts make up at least 80% of a non-empty list. */
export function isJobHeavy(list: readonly { cardType?: string }[]): boolean {
  if (!list.length) return false;
  const jobs = list.filter((item) => item.cardType === 'JOB').length;
  return jobs * 5 >= list.length * 4;
}

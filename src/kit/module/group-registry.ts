/** One member of a load queue: the queue waits on it until it is loaded or gone. */
export class QueueMember {
  private settled = false;
  private waiters: Array<() => void> = [];

  get done(): boolean {
    return this.settled;
  }

  /** Resolves once this member is loaded (or has left the page). */
  whenDone(): Promise<void> {
    if (this.settled) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  /** Loaded, or unmounted: either way the next member must not wait any longer. */
  settle(): void {
    if (this.settled) return;
    this.settled = true;
    const waiters = this.waiters;
    this.waiters = [];
    waiters.forEach((resolve) => resolve());
  }
}

/** Page-wide: group name → the most recently mounted member of that group. */
const groups = new Map<string, QueueMember>();

/** Makes `member` the group's entry and returns the entry it replaces. */
export function joinGroup(group: string, member: QueueMember): QueueMember | undefined {
  const previous = groups.get(group);
  groups.set(group, member);
  return previous;
}

/** Drops `member` if it is still the group's entry, so a later visit does not wait on a block that is gone. */
export function leaveGroup(group: string, member: QueueMember): void {
  if (groups.get(group) === member) groups.delete(group);
}

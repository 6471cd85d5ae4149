const DAY_MS = 86_400_000;

interface ClockOptions {
  /** Fixed base time (tests); the real time when absent. */
  now?: () => Date;
  /** Days already moved forward (kept in the database across restarts). */
  offsetDays?: number;
  /** Called after every change of the offset so it can be kept. */
  onChange?: (offsetDays: number) => void;
}

/** The server's notion of "now": real time plus whole days moved forward by the control API. */
export class Clock {
  private offset: number;
  /** A replay's shift to its recorded date; never kept. */
  private travel = 0;
  private readonly base: () => Date;
  private readonly onChange?: (offsetDays: number) => void;

  constructor({ now = () => new Date(), offsetDays = 0, onChange }: ClockOptions = {}) {
    this.base = now;
    this.offset = offsetDays;
    this.onChange = onChange;
  }

  now(): Date {
    return new Date(this.base().getTime() + this.offset * DAY_MS + this.travel);
  }

  /** Reads as `to` from now on, moving on in real time (a replay on its recorded date); null goes back. */
  travelTo(to: Date | null): Date {
    this.travel = 0;
    if (to) this.travel = to.getTime() - this.now().getTime();
    return this.now();
  }

  get travelling(): boolean {
    return this.travel !== 0;
  }

  get offsetDays(): number {
    return this.offset;
  }

  /** Moves the clock forward by whole days ("next day"). */
  advanceDays(days = 1): Date {
    this.offset += days;
    this.onChange?.(this.offset);
    return this.now();
  }

  reset(): void {
    this.offset = 0;
    this.onChange?.(0);
  }
}

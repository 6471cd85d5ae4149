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
  private readonly base: () => Date;
  private readonly onChange?: (offsetDays: number) => void;

  constructor({ now = () => new Date(), offsetDays = 0, onChange }: ClockOptions = {}) {
    this.base = now;
    this.offset = offsetDays;
    this.onChange = onChange;
  }

  now(): Date {
    return new Date(this.base().getTime() + this.offset * DAY_MS);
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

import { trackingPaths } from '../../../src/contract/tracking/paths';
import type { ScenarioStep } from './format';

/** How long a reply waits for the recorded calls before it before it goes out anyway. */
export const REPLY_HOLD_MS = 5000;

// The tracking sinks, also below the API root ("/api/dsLog").
const sinks = Object.values(trackingPaths).map((entry) => entry.path.replace(/^\.\./, ''));

/** A tracking record's request: its reply means nothing to the module. */
export function isTrackingStep(step: ScenarioStep): boolean {
  return step.kind === 'request' && sinks.some((sink) => step.path === sink || step.path === `/api${sink}`);
}

interface Waiting {
  index: number;
  resolve(inOrder: boolean): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Holds replayed replies so the module gets them in the recorded order: a recorded reply goes
 * out once every call recorded before it has been made (a request: its reply sent). Those calls
 * came before the reply when recorded, so none of them waits for it; a module that no longer
 * makes one gets the reply after `holdMs`. Tracking records are answered at once: every held
 * reply keeps one of the browser's few connections to the server busy, and a record waiting
 * behind them would hold up the reply it is waiting for.
 */
export class ReplyOrder {
  private readonly answered = new Set<number>();
  private waiting: Waiting[] = [];

  constructor(
    private readonly steps: readonly ScenarioStep[],
    private readonly holdMs = REPLY_HOLD_MS,
  ) {}

  /** A recorded call is done: a bridge call when made, a request once its reply went out. */
  done(index: number): void {
    this.answered.add(index);
    this.wake();
  }

  /** Resolves when the reply of recorded call `index` may go out: true in order, false when it waited too long. */
  turn(index: number): Promise<boolean> {
    if (isTrackingStep(this.steps[index]) || this.ready(index)) return Promise.resolve(true);
    return new Promise((resolve) => {
      const item: Waiting = {
        index,
        resolve,
        timer: setTimeout(() => {
          this.waiting = this.waiting.filter((other) => other !== item);
          resolve(false);
        }, this.holdMs),
      };
      this.waiting.push(item);
    });
  }

  /** Lets every held reply go (the replay ended). */
  releaseAll(): void {
    for (const item of this.waiting) {
      clearTimeout(item.timer);
      item.resolve(false);
    }
    this.waiting = [];
  }

  /** The recorded calls before `index` not made yet. */
  private pendingBefore(index: number): number[] {
    const pending: number[] = [];
    for (let before = 0; before < index; before++)
      if (this.steps[before].kind !== 'event' && !this.answered.has(before)) pending.push(before);
    return pending;
  }

  private ready(index: number): boolean {
    return this.pendingBefore(index).length === 0;
  }

  private wake(): void {
    const due = this.waiting.filter((item) => this.ready(item.index));
    if (due.length === 0) return;
    this.waiting = this.waiting.filter((item) => !due.includes(item));
    for (const item of due) {
      clearTimeout(item.timer);
      item.resolve(true);
    }
  }
}

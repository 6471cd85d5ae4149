// Plain types of the fault switchboard, free of Node imports so the simulator's browser code can share them.
import type { Transport } from './event-types.ts';

/** One injected failure for the requests whose path matches `pattern`. */
export interface PathFault {
  /** Origin path ("/api/zarez/clip/items"), a path relative to the API root ("zarez/clip/items"),
   *  or either with "*" standing for any run of characters ("/api/zarez/*"). */
  pattern: string;
  /** Waits this long before answering (or before the other effect). */
  delayMs?: number;
  /** Answers this HTTP status with the route's failure record. */
  status?: number;
  /** Answers HTTP 200 with the route's failure record carrying this code... */
  code?: number;
  /** ...and this text. */
  message?: string;
  /** Destroys the connection without an answer (a transport failure on the native path). */
  drop?: boolean;
  /** Limits the fault to one transport; both when absent. */
  transport?: Transport;
}

/** A failure of one bridge service method, applied by the simulator in the browser. */
export interface BridgeFault {
  service: string;
  method: string;
  msg: string;
  /** Share failures carry their text here too. */
  tips?: string;
}

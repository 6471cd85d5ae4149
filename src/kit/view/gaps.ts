import type { Numeric } from '../utils/props';
import { addUnit } from '../utils/unit';

/** Length of the gap after the element child at `index` of `count`; none after the last. */
export function gapAt(space: Numeric | Numeric[] | undefined, index: number, count: number): string | undefined {
  if (space === undefined || index >= count - 1) return undefined;
  if (!Array.isArray(space)) return addUnit(space);
  if (!space.length) return undefined;
  return addUnit(space[Math.min(index, space.length - 1)]);
}

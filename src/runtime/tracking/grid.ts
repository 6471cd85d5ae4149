// Positions in a grid of four columns, items numbered from index 0.

import type { Position } from './records';

export const GRID_COLUMNS = 4;

export function gridPosition(index: number, columns: number = GRID_COLUMNS): Position {
  return { pos: -1, pos_x: (index + 1) % columns || columns, pos_y: Math.floor(index / columns) + 1 };
}

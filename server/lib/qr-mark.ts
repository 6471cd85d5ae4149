/*
 * Turns a text into a grid that looks like a QR code but encodes nothing. The same text gives the
 * same grid, as the hash seeds a small generator that fills the cells outside the finder squares.
 */
import { hashText } from './pictures.ts';

export const MARK_SIZE = 21;

/** A QR-like grid (finder squares in three corners, seeded cells elsewhere); true = dark. */
export function qrMark(seedText: string): boolean[][] {
  // Zero would stay zero under the shifts and turn all seeded cells dark.
  let state = hashText(seedText) || 1;
  const next = () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4294967296;
  };
  const finder = (x: number, y: number): boolean | null => {
    for (const [ox, oy] of [
      [0, 0],
      [MARK_SIZE - 7, 0],
      [0, MARK_SIZE - 7],
    ]) {
      const dx = x - ox;
      const dy = y - oy;
      // The range reaches one cell past the square for its light border.
      if (dx >= -1 && dx <= 7 && dy >= -1 && dy <= 7) {
        if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return false;
        // Ring 0 is the dark edge, 1 the light gap, 2 and 3 the dark centre.
        const ring = Math.min(dx, dy, 6 - dx, 6 - dy);
        return ring !== 1;
      }
    }
    return null;
  };
  return Array.from({ length: MARK_SIZE }, (_, y) =>
    Array.from({ length: MARK_SIZE }, (_, x) => finder(x, y) ?? next() < 0.5),
  );
}

/** The mark as inline SVG. */
export function qrMarkSvg(seedText: string, size: number): string {
  const cells = qrMark(seedText);
  const rects = cells
    .flatMap((row, y) => row.map((dark, x) => (dark ? `<rect x="${x}" y="${y}" width="1" height="1"/>` : '')))
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-1 -1 ${MARK_SIZE + 2} ${MARK_SIZE + 2}" width="${size}" height="${size}" shape-rendering="crispEdges"><rect x="-1" y="-1" width="${MARK_SIZE + 2}" height="${MARK_SIZE + 2}" fill="#fff"/><g fill="#222">${rects}</g></svg>`;
}

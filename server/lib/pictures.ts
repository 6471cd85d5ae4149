import { setImmediate as nextTurn } from 'node:timers/promises';
import { PNG } from 'pngjs';

export type PictureKind = 'icon' | 'avatar' | 'goods' | 'cover';

/** Largest side we draw; bigger requests are refused by the caller (the app's own pictures stay below 800). */
export const MAX_PICTURE_SIDE = 1000;

// Drawn off the request path: this many pixels, then the event loop gets a turn.
const PIXELS_PER_TURN = 64 * 1024;

type Rgb = [number, number, number];

// Soft colours so generated pictures read as neutral placeholders next to real content.
const PALETTE: Rgb[] = [
  [232, 240, 254],
  [253, 236, 234],
  [230, 246, 236],
  [255, 243, 224],
  [240, 234, 250],
  [228, 244, 247],
  [245, 245, 245],
];
const ACCENTS: Rgb[] = [
  [120, 150, 210],
  [220, 130, 120],
  [110, 180, 140],
  [230, 170, 90],
  [160, 130, 200],
  [90, 170, 190],
  [170, 170, 170],
];

export function hashText(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 16777619);
  }
  return hash >>> 0;
}

export class Canvas {
  readonly png: PNG;
  /** Rows drawn to: every operation paints only rows top..bottom-1 (a picture drawn in bands). */
  private top = 0;
  private bottom: number;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.png = new PNG({ width, height });
    this.bottom = height;
  }

  band(top: number, bottom: number): void {
    this.top = Math.max(0, top);
    this.bottom = Math.min(this.height, bottom);
  }

  pixel(x: number, y: number, [r, g, b]: Rgb, alpha = 255): void {
    if (x < 0 || y < this.top || x >= this.width || y >= this.bottom) return;
    const i = (this.width * y + x) << 2;
    const data = this.png.data;
    const a = alpha / 255;
    data[i] = Math.round(r * a + data[i] * (1 - a));
    data[i + 1] = Math.round(g * a + data[i + 1] * (1 - a));
    data[i + 2] = Math.round(b * a + data[i + 2] * (1 - a));
    data[i + 3] = 255;
  }

  fill(color: Rgb): void {
    this.rect(0, 0, this.width, this.height, color);
  }

  rect(x0: number, y0: number, w: number, h: number, color: Rgb, alpha = 255): void {
    const x1 = Math.min(this.width, Math.round(x0 + w));
    const y1 = Math.min(this.bottom, Math.round(y0 + h));
    const xStart = Math.max(0, Math.round(x0));
    for (let y = Math.max(this.top, Math.round(y0)); y < y1; y++) {
      if (alpha === 255) {
        // Opaque: no blending, just the colour (most of every picture is its background).
        const data = this.png.data;
        for (let i = (this.width * y + xStart) << 2, end = (this.width * y + x1) << 2; i < end; i += 4) {
          data[i] = color[0];
          data[i + 1] = color[1];
          data[i + 2] = color[2];
          data[i + 3] = 255;
        }
      } else {
        for (let x = xStart; x < x1; x++) this.pixel(x, y, color, alpha);
      }
    }
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, color: Rgb, alpha = 255): void {
    if (rx <= 0 || ry <= 0) return;
    const y1 = Math.min(this.bottom - 1, Math.ceil(cy + ry));
    for (let y = Math.max(this.top, Math.floor(cy - ry)); y <= y1; y++) {
      for (let x = Math.floor(cx - rx); x <= Math.ceil(cx + rx); x++) {
        const dx = (x + 0.5 - cx) / rx;
        const dy = (y + 0.5 - cy) / ry;
        if (dx * dx + dy * dy <= 1) this.pixel(x, y, color, alpha);
      }
    }
  }

  encode(): Buffer {
    // The flat "sub" filter suits these flat pictures and is several times faster than trying all five.
    return PNG.sync.write(this.png, { filterType: 1 });
  }

  /** The PNG, compressed on the thread pool. */
  encodeAsync(): Promise<Buffer> {
    const out = new PNG({ width: this.width, height: this.height, filterType: 1 });
    out.data = this.png.data;
    return new Promise((resolve, reject) => {
      const chunks: Buffer[] = [];
      out
        .pack()
        .on('data', (chunk: Buffer) => chunks.push(chunk))
        .on('end', () => resolve(Buffer.concat(chunks)))
        .on('error', reject);
    });
  }
}

function drawShape(canvas: Canvas, kind: PictureKind, accent: Rgb, variant: number): void {
  const { width: w, height: h } = canvas;
  const m = Math.min(w, h);
  if (kind === 'avatar') {
    // Head and shoulders.
    canvas.ellipse(w / 2, h * 0.4, m * 0.2, m * 0.2, accent, 200);
    canvas.ellipse(w / 2, h * 0.95, m * 0.36, m * 0.3, accent, 200);
    return;
  }
  if (kind === 'goods' || kind === 'cover') {
    // A plate or a landscape: recognisable but plainly a placeholder.
    if (variant % 2 === 0) {
      canvas.ellipse(w / 2, h / 2, m * 0.34, m * 0.34, accent, 120);
      canvas.ellipse(w / 2, h / 2, m * 0.24, m * 0.24, [255, 255, 255], 200);
    } else {
      canvas.ellipse(w * 0.72, h * 0.3, m * 0.1, m * 0.1, accent, 200);
      canvas.ellipse(w * 0.3, h * 1.05, w * 0.5, h * 0.45, accent, 140);
      canvas.ellipse(w * 0.8, h * 1.1, w * 0.45, h * 0.4, accent, 100);
    }
    return;
  }
  const shape = variant % 3;
  if (shape === 0) canvas.ellipse(w / 2, h / 2, w * 0.32, h * 0.32, accent, 220);
  else if (shape === 1) canvas.rect(w * 0.2, h * 0.2, w * 0.6, h * 0.6, accent, 220);
  else {
    canvas.ellipse(w / 2, h / 2, w * 0.34, h * 0.34, accent, 220);
    canvas.ellipse(w / 2, h / 2, w * 0.18, h * 0.18, [255, 255, 255], 230);
  }
}

function paint(canvas: Canvas, seedText: string, kind: PictureKind): void {
  const hash = hashText(seedText);
  canvas.fill(PALETTE[hash % PALETTE.length]);
  drawShape(canvas, kind, ACCENTS[(hash >>> 3) % ACCENTS.length], hash >>> 7);
}

/** A neutral generated PNG of the given size; the same seed text always draws the same picture. */
export function renderPicture(width: number, height: number, seedText: string, kind: PictureKind = 'icon'): Buffer {
  const canvas = new Canvas(width, height);
  paint(canvas, seedText, kind);
  return canvas.encode();
}

/** The same picture as renderPicture, drawn in bands of rows with a turn of the event loop between. */
export async function renderPictureAsync(
  width: number,
  height: number,
  seedText: string,
  kind: PictureKind = 'icon',
): Promise<Buffer> {
  const canvas = new Canvas(width, height);
  const rows = Math.max(1, Math.floor(PIXELS_PER_TURN / width));
  for (let top = 0; top < height; top += rows) {
    canvas.band(top, top + rows);
    paint(canvas, seedText, kind);
    await nextTurn();
  }
  canvas.band(0, height);
  return canvas.encodeAsync();
}

/*
 * Paints the poster into a pixel canvas and encodes it as PNG, with bars in place of text. The
 * blocks below the card are placed by a running y: textBars returns the next free y, and the photo
 * block is added after its pictures are drawn. The canvas needs its height before anything is
 * painted, so the height sum has to follow any change in the drawing steps.
 */
import { PNG } from 'pngjs';
import { Canvas } from './pictures.ts';
import type { MediaFile } from './media-store.ts';
import type { PosterData } from './poster-data.ts';
import { MARK_SIZE, qrMark } from './qr-mark.ts';

type Rgb = [number, number, number];
type ReadMedia = (src: string) => MediaFile | undefined;

function decode(file: MediaFile | undefined): PNG | null {
  // A missing file, another image type and a broken PNG all end as null, which drawPicture paints
  // as a flat placeholder.
  if (!file || file.contentType !== 'image/png') return null;
  try {
    return PNG.sync.read(file.body);
  } catch {
    return null;
  }
}

/** Nearest-neighbour copy of a picture into a box, optionally cut to a circle. */
function drawPicture(
  canvas: Canvas,
  picture: PNG | null,
  x0: number,
  y0: number,
  size: number,
  round: boolean,
  fallback: Rgb,
): void {
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (round) {
        // Adding 0.5 measures from the pixel's centre and keeps the circle symmetric: at size 56
        // the columns run from -27.5 to 27.5.
        const dx = x + 0.5 - size / 2;
        const dy = y + 0.5 - size / 2;
        if (dx * dx + dy * dy > (size / 2) ** 2) continue;
      }
      if (!picture) {
        canvas.pixel(x0 + x, y0 + y, fallback);
        continue;
      }
      // x stays below size, so sx stays inside the picture: column 55 of 56 reads column 196 of a
      // picture 200 wide.
      const sx = Math.floor((x / size) * picture.width);
      const sy = Math.floor((y / size) * picture.height);
      // Pixels are four bytes, RGBA, hence the shift by two.
      const i = (picture.width * sy + sx) << 2;
      canvas.pixel(x0 + x, y0 + y, [picture.data[i], picture.data[i + 1], picture.data[i + 2]], picture.data[i + 3]);
    }
  }
}

/** Grey bars where the texts stand: a picture of the poster's layout when no browser can draw it. */
function textBars(canvas: Canvas, text: string, x: number, y: number, width: number, color: Rgb): number {
  if (!text) return y;
  // Counts 12px per character: width 343 gives 28 a line, so 60 characters make 3 bars, the last
  // one 4/28 of the width.
  const perLine = Math.max(8, Math.floor(width / 12));
  const lines = Math.min(4, Math.ceil(text.length / perLine));
  for (let line = 0; line < lines; line++) {
    const rest = text.length - line * perLine;
    // The inner minimum keeps the last bar within the width when the text is longer than four
    // lines.
    const w = line === lines - 1 ? Math.max(24, (Math.min(rest, perLine) / perLine) * width) : width;
    canvas.rect(x, y + line * 18, w, 9, color);
  }
  return y + lines * 18 + 8;
}

/** The poster drawn server-side (no browser available): same layout blocks as the page. */
export function renderPosterPng(data: PosterData, width: number, readMedia: ReadMedia): Buffer {
  const pad = 16;
  const inner = width - pad * 2;
  const photoSize = data.photos.length ? Math.floor((inner - 12) / 3) : 0;
  const photoRows = Math.ceil(data.photos.length / 3);
  const photoBlock = photoRows ? photoRows * (photoSize + 6) + 10 : 0;
  // A four-line text moves y by 112, not 100. The closing 110 absorbs that: two such texts overrun
  // by 24 and the mark ends 75 below y, 99 in all.
  const height = 150 + (data.mySelfDesc ? 100 : 0) + (data.othersDesc ? 100 : 0) + photoBlock + 110;
  const canvas = new Canvas(width, height);
  canvas.fill([255, 255, 255]);
  for (let y = 0; y < 70; y++) canvas.rect(0, y, width, 1, [255, Math.round(143 + y * 0.4), Math.round(163 - y * 0.1)]);
  canvas.rect(12, 44, width - 24, 84, [255, 246, 248]);
  drawPicture(canvas, decode(data.headImg ? readMedia(data.headImg) : undefined), 26, 58, 56, true, [240, 240, 240]);
  textBars(canvas, data.nickname || data.selfNickName || '用户', 96, 66, Math.min(140, width - 120), [60, 60, 60]);
  textBars(
    canvas,
    `${data.sex}${data.age}${data.education}${data.place}`,
    96,
    92,
    Math.min(120, width - 120),
    [190, 190, 190],
  );
  let y = 150;
  for (const text of [data.mySelfDesc, data.othersDesc]) {
    if (!text) continue;
    canvas.rect(pad, y, 60, 10, [255, 111, 134]);
    y = textBars(canvas, text, pad, y + 22, inner, [210, 210, 210]) + 10;
  }
  data.photos.forEach((src, i) => {
    const [row, column] = [Math.floor(i / 3), i % 3];
    // y stays at the top of the block during the loop; at width 375, photo 4 lands in row 1,
    // column 1, at x 132.
    const top = y + row * (photoSize + 6);
    drawPicture(canvas, decode(readMedia(src)), pad + column * (photoSize + 6), top, photoSize, false, [242, 242, 242]);
  });
  y += photoBlock;
  const cell = 3;
  qrMark(data.userId || data.nickname).forEach((row, my) =>
    row.forEach((dark, mx) => {
      if (dark) canvas.rect(pad + mx * cell, y + 12 + my * cell, cell, cell, [34, 34, 34]);
    }),
  );
  textBars(
    canvas,
    '长按识别二维码查看资料',
    pad + MARK_SIZE * cell + 14,
    y + 24,
    inner - MARK_SIZE * cell - 14,
    [150, 150, 150],
  );
  return canvas.encode();
}

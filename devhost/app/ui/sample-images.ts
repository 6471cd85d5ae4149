// Pictures the upload picker can offer without a file from disk (and that browser tests use).

const colors = ['#ff8a3d', '#3370ff', '#12b886', '#7950f2', '#f24b28', '#0fc6c2'];

/**
 * Turns the callback of canvas.toBlob into a promise; the null blob the browser hands over on
 * failure becomes a rejection.
 */
function toBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('无法生成图片'))), 'image/png'),
  );
}

/** A PNG photo-like picture numbered n. */
export async function sampleImage(n: number, size = 480): Promise<File> {
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('无法生成图片');
  // Numbers start at 1 and wrap around the six colours: 1 takes index 0, 6 takes index 5, and 7
  // takes index 0 again.
  const color = colors[(n - 1) % colors.length];
  const gradient = context.createLinearGradient(0, 0, size, size);
  gradient.addColorStop(0, color);
  gradient.addColorStop(1, '#ffffff');
  context.fillStyle = gradient;
  context.fillRect(0, 0, size, size);
  context.fillStyle = 'rgba(255,255,255,0.85)';
  context.beginPath();
  // Positions are fractions of the size, so the drawing scales: at 480 the circle has a radius of
  // 48.
  context.arc(size * 0.72, size * 0.28, size * 0.1, 0, Math.PI * 2);
  context.fill();
  context.fillStyle = 'rgba(0,0,0,0.18)';
  context.beginPath();
  context.moveTo(0, size);
  context.lineTo(size * 0.35, size * 0.45);
  context.lineTo(size * 0.6, size * 0.75);
  context.lineTo(size * 0.75, size * 0.6);
  context.lineTo(size, size);
  context.fill();
  context.fillStyle = '#fff';
  context.font = `bold ${Math.round(size / 6)}px sans-serif`;
  context.fillText(`#${n}`, size * 0.08, size * 0.22);
  return new File([await toBlob(canvas)], `sample-${n}.png`, { type: 'image/png' });
}

export function sampleImages(count: number): Promise<File[]> {
  // Files come back in number order whichever finishes first, and one failed picture rejects the
  // whole batch.
  return Promise.all(Array.from({ length: count }, (_, i) => sampleImage(i + 1)));
}

/** Files from base64 data (the automation surface passes pictures this way). */
export function filesFromData(items: { name: string; type: string; base64: string }[]): File[] {
  return items.map((item) => {
    // atob yields one character per byte, with codes 0 to 255, so the codes are the file's bytes.
    // Invalid base64 throws.
    const bytes = Uint8Array.from(atob(item.base64), (char) => char.charCodeAt(0));
    return new File([bytes], item.name, { type: item.type });
  });
}

import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import svg2ttf from 'svg2ttf';
import ttf2woff from 'ttf2woff';

export interface IconSource {
  name: string;
  codePoint: number;
  /** The SVG drawing on a 1024 grid. */
  svg: string;
}

export interface IconFont {
  svg: string;
  ttf: Uint8Array;
  woff: Uint8Array;
}

export const FONT_NAME = 'vorn-icon';

/** The font stream reads each icon through `pipe`; a one-shot source keeps node streams out of this file. */
function iconStream(source: IconSource) {
  return {
    metadata: { name: source.name, unicode: [String.fromCodePoint(source.codePoint)] },
    pipe<T extends { write(chunk: string): unknown; end(): unknown }>(target: T): T {
      target.write(source.svg);
      target.end();
      return target;
    },
  };
}

/** The parts of the node stream used here (its typings lean on node's, which the web project leaves out). */
interface FontStream {
  on(event: 'data', listener: (chunk: Uint8Array | string) => void): void;
  on(event: 'end', listener: () => void): void;
  on(event: 'error', listener: (error: Error) => void): void;
  write(icon: ReturnType<typeof iconStream>): void;
  end(): void;
}

function toSvgFont(sources: IconSource[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: string[] = [];
    const stream = new SVGIcons2SVGFontStream({
      fontName: FONT_NAME,
      fontHeight: 1024,
      descent: 128,
      normalize: true,
      log: () => {},
    } as ConstructorParameters<typeof SVGIcons2SVGFontStream>[0]) as unknown as FontStream;
    stream.on('data', (chunk) => chunks.push(String(chunk)));
    stream.on('end', () => resolve(chunks.join('')));
    stream.on('error', reject);
    for (const source of [...sources].sort((a, b) => a.codePoint - b.codePoint)) stream.write(iconStream(source));
    stream.end();
  });
}

/** Same sources, same bytes: the creation time is pinned. */
export async function generateIconFont(sources: IconSource[]): Promise<IconFont> {
  const svg = await toSvgFont(sources);
  const ttf = new Uint8Array(svg2ttf(svg, { ts: 0, version: '1.0', description: FONT_NAME, url: '' }).buffer);
  const woff = new Uint8Array(ttf2woff(ttf).buffer);
  return { svg, ttf, woff };
}

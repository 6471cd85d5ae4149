declare module 'svg2ttf' {
  interface Svg2TtfOptions {
    /** Creation time in seconds; fixed so that the output is reproducible. */
    ts?: number;
    version?: string;
    description?: string;
    url?: string;
    copyright?: string;
  }
  export default function svg2ttf(svgFont: string, options?: Svg2TtfOptions): { buffer: Uint8Array };
}

declare module 'ttf2woff' {
  export default function ttf2woff(ttf: Uint8Array, options?: object): { buffer: Uint8Array };
}

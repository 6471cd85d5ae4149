import type { ExtractPropTypes, PropType } from 'vue';
import type { Options } from '@better-scroll/core';

export const scrollViewProps = {
  /** Scroller settings; they override the kit's defaults. */
  options: { type: Object as PropType<Partial<Options>>, default: () => ({}) },
};

export type ScrollViewProps = ExtractPropTypes<typeof scrollViewProps>;

export interface ScrollToElementOptions {
  /** Animation time in ms (0: jump). */
  time?: number;
  offsetX?: number;
  offsetY?: number;
}

export interface ScrollPosition {
  x: number;
  y: number;
}

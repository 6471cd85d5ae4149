import type { ExtractPropTypes, PropType } from 'vue';
import type { SwiperOptions } from 'swiper/types';
import { flagOrStringProp } from '../utils/props';

export const swiperProps = {
  /** Plays by itself, and goes on playing after the user touches it. */
  autoplay: Boolean,
  /** Adds a scroll bar; one prefix character, then the style name. */
  scrollbar: String,
  /** Adds a pager: its type is the part before the first "-" ("bullets-1", "fraction-1"). */
  pagination: String,
  /** true rounds fully; a text is the corner radius. */
  round: flagOrStringProp,
  /** Slider settings; amended in place by the properties above. */
  options: { type: Object as PropType<SwiperOptions>, default: (): SwiperOptions => ({}) },
  /** No resistance when dragged past either end. */
  disableBounce: Boolean,
};

export type SwiperProps = ExtractPropTypes<typeof swiperProps>;

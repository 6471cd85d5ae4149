import type { ExtractPropTypes, PropType } from 'vue';
import { flagOrStringProp, numericProp } from '../utils/props';

export const imageProps = {
  width: numericProp,
  height: numericProp,
  src: String,
  /** The picture's object-fit. */
  fit: String as PropType<'contain' | 'cover' | 'fill' | 'none' | 'scale-down'>,
  /** true rounds fully; a text is the corner radius. */
  round: flagOrStringProp,
};

export type ImageProps = ExtractPropTypes<typeof imageProps>;

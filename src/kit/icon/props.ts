import type { ExtractPropTypes } from 'vue';
import { numericProp } from '../utils/props';

export const iconProps = {
  /** Glyph name of the `vorn-icon` font. */
  name: String,
  /** Font size; numbers are pixels. */
  size: numericProp,
  /** A picture drawn one em square in place of the glyph. */
  src: String,
};

export type IconProps = ExtractPropTypes<typeof iconProps>;

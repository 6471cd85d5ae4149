import type { ExtractPropTypes, PropType } from 'vue';
import { makeStringProp, numericProp } from '../utils/props';

export const textProps = {
  tag: makeStringProp('div'),
  /** Cuts the text to one line with an ellipsis. */
  ellipsis: Boolean,
  /** Dims the text while it is pressed. */
  clickable: Boolean,
  align: String as PropType<'center' | 'justify'>,
  /** Font size; numbers are pixels. */
  size: numericProp,
  color: String,
};

export type TextProps = ExtractPropTypes<typeof textProps>;

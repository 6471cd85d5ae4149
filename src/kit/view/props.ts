import type { ExtractPropTypes, PropType } from 'vue';
import { flagOrStringProp, makeStringProp, numericProp, type Numeric } from '../utils/props';

export type ViewAlign = 'start' | 'end' | 'center' | 'baseline' | 'stretch';
export type ViewJustify = 'start' | 'end' | 'center' | 'space-between' | 'space-around';
export type ViewDirection = 'row' | 'row-reverse' | 'column' | 'column-reverse';
export type ViewWrap = boolean | 'nowrap' | 'wrap' | 'wrap-reverse';

export const viewProps = {
  tag: makeStringProp('div'),
  align: String as PropType<ViewAlign>,
  justify: String as PropType<ViewJustify>,
  direction: String as PropType<ViewDirection>,
  /** true/false stand for "wrap"/"nowrap". */
  wrap: flagOrStringProp as { type: PropType<ViewWrap>; default: undefined },
  grow: numericProp,
  shrink: numericProp,
  /** Gap after each element child but the last; with a list the n-th gap takes the n-th entry, later gaps the last. */
  space: [Number, String, Array] as PropType<Numeric | Numeric[]>,
  /** Pushes the view to the right end of its row. */
  right: Boolean,
  alignSelf: String as PropType<ViewAlign>,
};

export type ViewProps = ExtractPropTypes<typeof viewProps>;

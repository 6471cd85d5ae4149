import type { ExtractPropTypes } from 'vue';
import { makeStringProp } from '../utils/props';

export const cardProps = {
  title: String,
  linkText: String,
  /** Text of the bar that shows or hides the `collapse` slot. */
  collapseTitle: String,
  hideDivider: Boolean,
  /** Shown when the body holds nothing but white space. */
  emptyText: makeStringProp('暂无数据'),
};

export type CardProps = ExtractPropTypes<typeof cardProps>;

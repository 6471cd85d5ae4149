import type { ExtractPropTypes } from 'vue';
import { makeArrayProp, makeNumberProp, makeStringProp } from '../utils/props';

/**
 * An omitted `active` selects the first tab, since the default index is 0.
 */
export const tabsProps = {
  /** Index of the current tab. */
  active: makeNumberProp(0),
  labels: makeArrayProp<string>(),
  height: makeStringProp('40px'),
};

export type TabsProps = ExtractPropTypes<typeof tabsProps>;

/**
 * `index` counts from 0: the second label has index 1.
 */
export interface TabInfo {
  index: number;
  label: string;
}

/*
 * Declares the sheet's properties; options must be given and accept any string, so unknown ids
 * pass type checking.
 */
import type { ExtractPropTypes, PropType } from 'vue';
import { makeStringProp } from '../utils/props';

export const shareSheetProps = {
  show: Boolean,
  title: makeStringProp('分享到'),
  /** Option ids, shown in this order. */
  options: { type: Array as PropType<string[]>, required: true as const },
};

export type ShareSheetProps = ExtractPropTypes<typeof shareSheetProps>;

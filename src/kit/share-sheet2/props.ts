import type { ExtractPropTypes, PropType } from 'vue';

export const shareSheet2Props = {
  value: Boolean,
  title: String,
  /** Option ids, shown in this order. */
  options: { type: Array as PropType<string[]>, required: true as const },
};

export type ShareSheet2Props = ExtractPropTypes<typeof shareSheet2Props>;

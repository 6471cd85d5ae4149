import type { ExtractPropTypes, PropType } from 'vue';

export type TagTheme = 'golden' | 'orange' | 'gray';

export const tagProps = {
  theme: String as PropType<TagTheme>,
  /** One prefix character, then the height in px: 15, 16, 18 or 26. */
  size: String,
};

export type TagProps = ExtractPropTypes<typeof tagProps>;

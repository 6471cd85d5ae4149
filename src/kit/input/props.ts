/*
 * Declares the input component's props and the types derived from them.
 */
import type { ExtractPropTypes, PropType } from 'vue';

export type InputTheme = 'white' | 'gray';

/**
 * The literal true on theme's required flag makes it non-optional in InputProps.
 */
export const inputProps = {
  placeholder: String,
  theme: { type: String as PropType<InputTheme>, required: true as const },
  /** Glyph name shown before the field (14px). */
  icon: String,
  round: Boolean,
  disabled: Boolean,
};

export type InputProps = ExtractPropTypes<typeof inputProps>;

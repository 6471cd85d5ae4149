import type { ExtractPropTypes, PropType } from 'vue';
import { makeStringProp } from '../utils/props';

export type ButtonTheme =
  'blue-fill' | 'orange-fill' | 'red-fill' | 'golden-fill' | 'blue-outline' | 'orange-outline' | 'gray-outline';

/** Called on tap while the button shows its busy state; `done` ends it. */
export type ButtonLoadingOperation = (done: () => void) => void;

export const buttonProps = {
  tag: makeStringProp('button'),
  theme: String as PropType<ButtonTheme>,
  /** One prefix character, then height-minimum width in px: `s36-110`. */
  size: String,
  loading: { type: [Boolean, Function] as PropType<boolean | ButtonLoadingOperation>, default: false },
  loadingText: String,
  round: Boolean,
  block: Boolean,
  disabled: Boolean,
};

export type ButtonProps = ExtractPropTypes<typeof buttonProps>;

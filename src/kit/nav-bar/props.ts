import type { ExtractPropTypes } from 'vue';
import { makeStringProp, truthProp } from '../utils/props';

export type NavBarTheme = 'white' | 'transparent-dark' | 'transparent-dark-i' | 'transparent-light';
export type NavBarTitleAlign = 'center' | 'left';
/** "large": icons drawn larger and side margins narrower, the look of the dating module's bar. */
export type NavBarVariant = 'default' | 'large';

export const navBarProps = {
  fixed: Boolean,
  placeholder: Boolean,
  theme: makeStringProp<NavBarTheme>('white'),
  title: String,
  leftText: String,
  rightText: String,
  rightIcon: String,
  titleAlign: makeStringProp<NavBarTitleAlign>('center'),
  leftArrow: truthProp,
  shadow: Boolean,
  variant: makeStringProp<NavBarVariant>('default'),
};

export type NavBarProps = ExtractPropTypes<typeof navBarProps>;

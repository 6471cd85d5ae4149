/*
 * Passes Button.vue through withInstall, exports the result twice and re-exports its props.
 */
import { withInstall } from '../utils/with-install';
import _Button from './Button.vue';

export const VornButton = withInstall(_Button);
export default VornButton;
export { buttonProps, type ButtonProps, type ButtonTheme, type ButtonLoadingOperation } from './props';

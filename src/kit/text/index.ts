/*
 * Makes the text component installable and exports it with its properties.
 */
import { withInstall } from '../utils/with-install';
import _Text from './Text.vue';

export const VornText = withInstall(_Text);
export default VornText;
export { textProps, type TextProps } from './props';

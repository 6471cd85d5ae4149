/*
 * Wraps the icon component with withInstall and passes on its props and the glyph table.
 */
import { withInstall } from '../utils/with-install';
import _Icon from './Icon.vue';

export const VornIcon = withInstall(_Icon);
export default VornIcon;
export { iconProps, type IconProps } from './props';
export { ICON_GLYPHS, type IconName } from './glyphs';

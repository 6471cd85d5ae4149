/*
 * Makes the tag component installable and exports it with its property definitions.
 */
import { withInstall } from '../utils/with-install';
import _Tag from './Tag.vue';

export const VornTag = withInstall(_Tag);
export default VornTag;
export { tagProps, type TagProps, type TagTheme } from './props';

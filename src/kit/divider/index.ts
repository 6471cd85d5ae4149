/*
 * Wraps the divider component with withInstall and passes on its props and their type.
 */
import { withInstall } from '../utils/with-install';
import _Divider from './Divider.vue';

export const VornDivider = withInstall(_Divider);
export default VornDivider;
export { dividerProps, type DividerProps } from './props';

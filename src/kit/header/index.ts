/*
 * Wraps the header component with withInstall and exports it by name and as default.
 */
import { withInstall } from '../utils/with-install';
import _Header from './Header.vue';

export const VornHeader = withInstall(_Header);
export default VornHeader;

/*
 * Makes the component installable through withInstall, exported by name and default.
 */
import { withInstall } from '../utils/with-install';
import _Main from './Main.vue';

export const VornMain = withInstall(_Main);
export default VornMain;

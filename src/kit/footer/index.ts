/*
 * Wraps the footer component with withInstall and exports it by name and as default.
 */
import { withInstall } from '../utils/with-install';
import _Footer from './Footer.vue';

export const VornFooter = withInstall(_Footer);
export default VornFooter;

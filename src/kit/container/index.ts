/*
 * Wraps the container component with withInstall and exports it by name and as default.
 */
import { withInstall } from '../utils/with-install';
import _Container from './Container.vue';

export const VornContainer = withInstall(_Container);
export default VornContainer;

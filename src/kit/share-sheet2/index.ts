/*
 * Wraps the second sheet component with withInstall and re-exports its properties.
 */
import { withInstall } from '../utils/with-install';
import _ShareSheet2 from './ShareSheet2.vue';

export const VornShareSheet2 = withInstall(_ShareSheet2);
export default VornShareSheet2;
export { shareSheet2Props, type ShareSheet2Props } from './props';

/*
 * Wraps the component with withInstall and re-exports its properties.
 */
import { withInstall } from '../utils/with-install';
import _Rate from './Rate.vue';

export const VornRate = withInstall(_Rate);
export default VornRate;
export { rateProps, type RateProps } from './props';

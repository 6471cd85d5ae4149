/*
 * Passes Bottomer.vue through withInstall and exports the result by name and as default.
 */
import { withInstall } from '../utils/with-install';
import _Bottomer from './Bottomer.vue';

export const VornBottomer = withInstall(_Bottomer);
export default VornBottomer;

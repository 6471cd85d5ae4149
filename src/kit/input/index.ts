/*
 * Wraps the input component with withInstall and passes on its props and types.
 */
import { withInstall } from '../utils/with-install';
import _Input from './Input.vue';

export const VornInput = withInstall(_Input);
export default VornInput;
export { inputProps, type InputProps, type InputTheme } from './props';

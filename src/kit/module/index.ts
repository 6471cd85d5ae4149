/*
 * Wraps the block component with withInstall and re-exports its properties and load callback
 * types.
 */
import { withInstall } from '../utils/with-install';
import _Module from './Module.vue';

export const VornModule = withInstall(_Module);
export default VornModule;
export { moduleProps, type ModuleProps, type ModuleLoadDone, type ModuleLoadResult } from './props';

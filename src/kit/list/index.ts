/*
 * Wraps the list component with withInstall and passes on its callback types.
 */
import { withInstall } from '../utils/with-install';
import _List from './List.vue';

export const VornList = withInstall(_List);
export default VornList;
export type { ListLoadDone, ListLoadInfo, ListLoadResult, ListRefreshDone } from './props';

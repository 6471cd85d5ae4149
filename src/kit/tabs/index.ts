/*
 * Makes the tabs component installable and exports it with its property types.
 */
import { withInstall } from '../utils/with-install';
import _Tabs from './Tabs.vue';

export const VornTabs = withInstall(_Tabs);
export default VornTabs;
export { tabsProps, type TabsProps, type TabInfo } from './props';

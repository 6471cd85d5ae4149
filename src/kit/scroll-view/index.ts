/*
 * Wraps the component with withInstall and re-exports its properties and scrolling types, but not
 * createScroller.
 */
import { withInstall } from '../utils/with-install';
import _ScrollView from './ScrollView.vue';

export const VornScrollView = withInstall(_ScrollView);
export default VornScrollView;
export { scrollViewProps, type ScrollViewProps, type ScrollToElementOptions, type ScrollPosition } from './props';

/*
 * Wraps the bar component with withInstall and re-exports its properties and their value types.
 */
import { withInstall } from '../utils/with-install';
import _NavBar from './NavBar.vue';

export const VornNavBar = withInstall(_NavBar);
export default VornNavBar;
export { navBarProps, type NavBarProps, type NavBarTheme, type NavBarTitleAlign, type NavBarVariant } from './props';

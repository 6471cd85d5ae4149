/*
 * Makes the view component installable and exports it with its properties and their value types.
 */
import { withInstall } from '../utils/with-install';
import _View from './View.vue';

export const VornView = withInstall(_View);
export default VornView;
export {
  viewProps,
  type ViewProps,
  type ViewAlign,
  type ViewJustify,
  type ViewDirection,
  type ViewWrap,
} from './props';

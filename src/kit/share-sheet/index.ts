/*
 * Wraps the sheet with withInstall and re-exports its properties together with the option lookup
 * and its types.
 */
import { withInstall } from '../utils/with-install';
import _ShareSheet from './ShareSheet.vue';

export const VornShareSheet = withInstall(_ShareSheet);
export default VornShareSheet;
export { shareSheetProps, type ShareSheetProps } from './props';
export { resolveShareOptions, type ShareOption, type ShareOptionId, type ShareSelection } from './share-options';

/*
 * Wraps the iframe component with withInstall and passes on its props and their type.
 */
import { withInstall } from '../utils/with-install';
import _Iframe from './Iframe.vue';

export const VornIframe = withInstall(_Iframe);
export default VornIframe;
export { iframeProps, type IframeProps } from './props';

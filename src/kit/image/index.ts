/*
 * Wraps the image component with withInstall and passes on its props and their type.
 */
import { withInstall } from '../utils/with-install';
import _Image from './Image.vue';

export const VornImage = withInstall(_Image);
export default VornImage;
export { imageProps, type ImageProps } from './props';

/*
 * Passes Card.vue through withInstall and exports it with its props.
 */
import { withInstall } from '../utils/with-install';
import _Card from './Card.vue';

export const VornCard = withInstall(_Card);
export default VornCard;
export { cardProps, type CardProps } from './props';

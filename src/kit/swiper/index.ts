/*
 * Gives the slider component `install` and exports its properties and option amending beside it.
 */
import { withInstall } from '../utils/with-install';
import _Swiper from './Swiper.vue';

export const VornSwiper = withInstall(_Swiper);
export default VornSwiper;
export { swiperProps, type SwiperProps } from './props';
export { amendSwiperOptions } from './amend-options';

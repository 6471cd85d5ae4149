/*
 * Attaches `install` to the slide component; both exports are that one object.
 */
import { withInstall } from '../utils/with-install';
import _SwiperSlide from './SwiperSlide.vue';

export const VornSwiperSlide = withInstall(_SwiperSlide);
export default VornSwiperSlide;

// Loaded on demand by VornSwiper, so the slider library lands only in the pieces of pages that show one.
import Swiper from 'swiper';
import { Autoplay, Pagination, Scrollbar } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';
import 'swiper/css';
import 'swiper/css/pagination';
import 'swiper/css/scrollbar';

export function createSwiper(el: HTMLElement, options: SwiperOptions): Swiper {
  return new Swiper(el, { ...options, modules: [Autoplay, Pagination, Scrollbar, ...(options.modules ?? [])] });
}

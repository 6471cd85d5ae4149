/*
 * Gathers the component modules into one entry that serves two uses: importing single components
 * by name, and registering the whole set as a Vue plugin. app.use on the default export calls
 * install, which walks the members array and lets each component register itself. Imports,
 * re-exports and the array are separate lists, so a new component has to be added to all three.
 * The star exports leave out each module's default export, so those defaults do not collide here.
 */
import type { App } from 'vue';
import { VornBottomer } from './bottomer';
import { VornButton } from './button';
import { VornCard } from './card';
import { VornContainer } from './container';
import { VornDivider } from './divider';
import { VornFooter } from './footer';
import { VornHeader } from './header';
import { VornIcon } from './icon';
import { VornInput } from './input';
import { VornMain } from './main';
import { VornNavBar } from './nav-bar';
import { VornTag } from './tag';
import { VornText } from './text';
import { VornView } from './view';
import { VornImage } from './image';
import { VornModule } from './module';
import { VornList } from './list';
import { VornTabs } from './tabs';
import { VornRate } from './rate';
import { VornShareSheet } from './share-sheet';
import { VornShareSheet2 } from './share-sheet2';
import { VornSwiper } from './swiper';
import { VornSwiperSlide } from './swiper-slide';
import { VornScrollView } from './scroll-view';
import { VornIframe } from './iframe';

export * from './bottomer';
export * from './button';
export * from './card';
export * from './container';
export * from './divider';
export * from './footer';
export * from './header';
export * from './icon';
export * from './input';
export * from './main';
export * from './nav-bar';
export * from './tag';
export * from './text';
export * from './view';
export * from './image';
export * from './module';
export * from './list';
export * from './tabs';
export * from './rate';
export * from './share-sheet';
export * from './share-sheet2';
export * from './swiper';
export * from './swiper-slide';
export * from './scroll-view';
export * from './iframe';
export { createNamespace, createBEM } from './utils/bem';

/**
 * What install registers. A component that is exported above but absent here can still be
 * imported, yet its tag will not resolve globally.
 */
const members = [
  VornNavBar,
  VornHeader,
  VornContainer,
  VornMain,
  VornFooter,
  VornButton,
  VornView,
  VornText,
  VornIcon,
  VornDivider,
  VornInput,
  VornTag,
  VornCard,
  VornBottomer,
  VornShareSheet,
  VornShareSheet2,
  VornImage,
  VornModule,
  VornList,
  VornTabs,
  VornRate,
  VornSwiper,
  VornSwiperSlide,
  VornScrollView,
  VornIframe,
];

/** Registers every member under both spellings of its name. */
export function install(app: App): void {
  // Relies on the install method of every entry, so put only components wrapped by withInstall in
  // the array.
  for (const member of members) member.install(app);
}

/**
 * An object with an install method is the plugin shape that app.use accepts.
 */
export default { install };

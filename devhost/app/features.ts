/* global __HAS_KIT_GALLERY__ */

/** The component kit's gallery exists (its page is built beside the simulator). */
export const hasKitGallery: boolean = __HAS_KIT_GALLERY__;

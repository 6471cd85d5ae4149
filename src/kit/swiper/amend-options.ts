/*
 * Turns feature flags into slider settings by editing the options object it is given. Each feature
 * spreads the caller's settings for it first and writes its own keys after them, so its keys win
 * on a clash.
 */
import type { PaginationOptions, ScrollbarOptions, SwiperOptions } from 'swiper/types';

export interface SwiperFeatures {
  autoplay?: boolean;
  scrollbar?: string;
  pagination?: string;
  disableBounce?: boolean;
}

export interface SwiperParts {
  pagination?: HTMLElement;
  scrollbar?: HTMLElement;
}

/**
 * A setting may be a bare `true`; that and a missing value both become `{}`.
 */
const asRecord = <T extends object>(value: unknown): T =>
  value && typeof value === 'object' ? (value as T) : ({} as T);

/** Writes the features into the screen's own record (the screen may read it back) and returns it. */
export function amendSwiperOptions(
  options: SwiperOptions,
  features: SwiperFeatures,
  parts: SwiperParts,
): SwiperOptions {
  if (features.autoplay) options.autoplay = { ...asRecord(options.autoplay), disableOnInteraction: false };
  if (features.scrollbar) options.scrollbar = { ...asRecord<ScrollbarOptions>(options.scrollbar), el: parts.scrollbar };
  if (features.pagination) {
    // Without a "-" the split leaves one part, so the whole text is the type.
    const type = features.pagination.split('-')[0] as PaginationOptions['type'];
    options.pagination = { ...asRecord<PaginationOptions>(options.pagination), el: parts.pagination, type };
  }
  if (features.disableBounce) options.resistanceRatio = 0;
  return options;
}

import type { ExtractPropTypes } from 'vue';
import { makeNumberProp, numericProp } from '../utils/props';

export const rateProps = {
  /** How many of the five icons show the foreground picture. */
  value: makeNumberProp(0),
  /** Icon size; numbers are pixels. */
  size: numericProp,
};

export type RateProps = ExtractPropTypes<typeof rateProps>;

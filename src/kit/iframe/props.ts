/*
 * Declares the iframe component's single prop, a markup text that defaults to empty.
 */
import type { ExtractPropTypes } from 'vue';
import { makeStringProp } from '../utils/props';

export const iframeProps = {
  /** The document to show. */
  srcdoc: makeStringProp(''),
};

export type IframeProps = ExtractPropTypes<typeof iframeProps>;

import type { ExtractPropTypes } from 'vue';
import { makeStringProp } from '../utils/props';

export const moduleProps = {
  /** Height of the block until it is loaded. */
  height: makeStringProp('200px'),
  /** Load only once the block comes within 100px of its scroll root. */
  lazy: Boolean,
  /** Blocks of one group load one after another, in the order they were mounted. */
  group: String,
};

export type ModuleProps = ExtractPropTypes<typeof moduleProps>;

export interface ModuleLoadResult {
  error?: boolean;
}

/** Handed to the `load` listener: call it when the content is ready, with `{ error: true }` when it failed. */
export type ModuleLoadDone = (result?: ModuleLoadResult) => void;

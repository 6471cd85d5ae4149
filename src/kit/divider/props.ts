import type { ExtractPropTypes } from 'vue';

export const dividerProps = {
  /** Colour of the rule; light gray when absent. */
  color: String,
  dashed: Boolean,
};

export type DividerProps = ExtractPropTypes<typeof dividerProps>;

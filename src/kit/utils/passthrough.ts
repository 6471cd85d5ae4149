import type { FunctionalComponent } from 'vue';

/** Renders its default slot and nothing else: lets a template wrap content only when a condition holds. */
export const Passthrough: FunctionalComponent = (_props, { slots }) => {
  const nodes = slots.default?.();
  // a single child stays the root element instead of becoming a fragment
  return nodes?.length === 1 ? nodes[0] : nodes;
};
Passthrough.inheritAttrs = false;

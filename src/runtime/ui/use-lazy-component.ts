import { shallowRef, type Component, type ShallowRef } from 'vue';

/**
 * A component that loads when first wanted. `want` resolves true once it can be drawn and false
 * when its load failed; the caller then puts back the control that asked, so its next tap asks again.
 */
export function useLazyComponent(load: () => Promise<Component>): {
  component: ShallowRef<Component | undefined>;
  want: () => Promise<boolean>;
} {
  const component = shallowRef<Component>();
  async function want() {
    if (component.value) return true;
    try {
      component.value = await load();
      return true;
    } catch {
      return false;
    }
  }
  return { component, want };
}

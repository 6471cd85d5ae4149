import { computed, onBeforeUnmount, onMounted, ref } from 'vue';

/**
 * The on-screen keyboard has no event of its own; it shows as a window lower than the one
 * the screen started with.
 */
export function useKeyboardUp(win: Window = window) {
  const startHeight = win.innerHeight;
  const currentHeight = ref(startHeight);
  const update = () => {
    currentHeight.value = win.innerHeight;
  };
  onMounted(() => win.addEventListener('resize', update));
  onBeforeUnmount(() => win.removeEventListener('resize', update));
  /** True while the window is at least as high as at the start (`hideshow`). */
  const hideshow = computed(() => currentHeight.value >= startHeight);
  return { startHeight, currentHeight, hideshow };
}

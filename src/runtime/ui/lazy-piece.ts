// Pieces of a page that load on demand (a dialog, a popup, the toasts). A failed load is not
// kept: the next ask tries again, and a failure that repeats is told to the user.

import { shallowRef, type Component, type ShallowRef } from 'vue';

export const PIECE_FAILED_TEXT = '加载失败，请稍后重试';

export interface LazyPieceOptions {
  /** Tells the user that the piece failed to load again. Default: nothing (the console only). */
  tell?: (text: string) => void;
}

/** One load shared by every ask while it is on its way or once it has succeeded. */
export function lazyPiece<T>(load: () => Promise<T>, { tell }: LazyPieceOptions = {}): () => Promise<T> {
  let pending: Promise<T> | undefined;
  let failures = 0;
  return () => {
    pending ??= load().then(
      (piece) => {
        failures = 0;
        return piece;
      },
      (error: unknown) => {
        pending = undefined;
        failures += 1;
        console.warn('[lazy piece] not loaded', error);
        // The first failure may be a passing hiccup that the next tap gets over.
        if (failures > 1) tell?.(PIECE_FAILED_TEXT);
        throw error;
      },
    );
    return pending;
  };
}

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

import { shallowRef } from 'vue';

export type PickerFamily = typeof import('./index');

// The screens draw their form first; the pickers' code (and the control kit's pickers) is
// fetched when the first one opens. A plain dynamic import keeps Vue's async-component helper
// out of the runtime every page shares.
let loading: Promise<PickerFamily> | undefined;

/** The picker family, once fetched; `load` fetches it (once per page, again after a failure). */
export function usePickerFamily() {
  const family = shallowRef<PickerFamily>();

  function load(): void {
    if (family.value) return;
    loading ??= import('./index');
    loading.then(
      (module) => (family.value = module),
      () => (loading = undefined),
    );
  }

  return { family, load };
}

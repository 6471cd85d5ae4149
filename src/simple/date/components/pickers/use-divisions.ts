import { onMounted, ref, shallowRef } from 'vue';
import { loadDivisions, type DivisionTable } from './divisions';

/** The division table for a picker: fetched when the picker opens, with a retry after a failure. */
export function useDivisions() {
  const table = shallowRef<DivisionTable>();
  const state = ref<'loading' | 'done' | 'failed'>('loading');

  function load(): void {
    state.value = 'loading';
    loadDivisions().then(
      (loaded) => {
        table.value = loaded;
        state.value = 'done';
      },
      () => (state.value = 'failed'),
    );
  }

  onMounted(load);
  return { table, state, retry: load };
}

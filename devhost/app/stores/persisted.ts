import { ref, watch, type Ref } from 'vue';

const PREFIX = 'arbel-devhost:';

/** A ref kept in the simulator's local storage, so a reload keeps the developer's setup. */
export function persistedRef<T>(key: string, initial: T, storage: Storage = localStorage): Ref<T> {
  let start = initial;
  try {
    const text = storage.getItem(PREFIX + key);
    if (text !== null) start = JSON.parse(text) as T;
  } catch {
    // a broken value starts over
  }
  const value = ref(start) as Ref<T>;
  watch(value, (next) => storage.setItem(PREFIX + key, JSON.stringify(next)), { deep: true });
  return value;
}

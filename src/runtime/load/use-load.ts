import { shallowRef } from 'vue';
import { logFailure } from './log-failure';

export type LoadState = 'idle' | 'loading' | 'done' | 'failed';

/**
 * One load of a screen: its state and its last error (logged). `run` never rejects: it answers
 * the loaded value, or undefined when the load failed.
 */
export function useLoad<T>(what: string, fetch: () => Promise<T>) {
  const state = shallowRef<LoadState>('idle');
  const error = shallowRef<unknown>();
  const warn = logFailure(what);

  async function run(): Promise<T | undefined> {
    state.value = 'loading';
    try {
      const value = await fetch();
      error.value = undefined;
      state.value = 'done';
      return value;
    } catch (caught) {
      error.value = caught;
      state.value = 'failed';
      warn(caught);
      return undefined;
    }
  }

  return { state, error, run };
}

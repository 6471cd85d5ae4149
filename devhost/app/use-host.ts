/*
 * Shares the host runtime through Vue's provide and inject under one typed key; useHost throws
 * when nothing was provided.
 */
import { inject, type InjectionKey } from 'vue';
import type { HostRuntime } from './host-runtime';

export const hostRuntimeKey: InjectionKey<HostRuntime> = Symbol('hostRuntime');

/** The simulated host, for components. */
export function useHost(): HostRuntime {
  const runtime = inject(hostRuntimeKey);
  if (!runtime) throw new Error('host runtime not provided');
  return runtime;
}

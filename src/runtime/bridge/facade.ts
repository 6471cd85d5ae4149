// How a module's facade reaches its screens: as a global property (`$qeb` / `$tamrel` in
// templates) and provided for the typed composables `useQeb()` / `useTamrel()`.

import { inject, type App, type InjectionKey, type Plugin } from 'vue';
import type { HybridClient } from './hybrid-client';
import type { TamrelFacade } from './tamrel';

export type FacadeName = '$qeb' | '$tamrel';

export interface FacadeSetting {
  name: FacadeName;
  value: object;
}

export const qebKey: InjectionKey<object> = Symbol('$qeb');
export const tamrelKey: InjectionKey<object> = Symbol('$tamrel');

function keyOf(name: FacadeName): InjectionKey<object> {
  return name === '$qeb' ? qebKey : tamrelKey;
}

export function installFacade(app: App, { name, value }: FacadeSetting): void {
  (app.config.globalProperties as Record<string, unknown>)[name] = value;
  app.provide(keyOf(name), value);
}

/** The same as a plugin, for component tests: `global: { plugins: [facadePlugin(...)] }`. */
export function facadePlugin(setting: FacadeSetting): Plugin {
  return { install: (app: App) => installFacade(app, setting) };
}

function useFacade<T>(name: FacadeName): T {
  const value = inject(keyOf(name), undefined);
  if (!value) throw new Error(`${name} is not installed on this app`);
  return value as T;
}

/** The module's `$qeb` (pass its own type: `useQeb<DatingQeb>()`). */
export function useQeb<T extends object = HybridClient>(): T {
  return useFacade<T>('$qeb');
}

export function useTamrel(): TamrelFacade {
  return useFacade<TamrelFacade>('$tamrel');
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** Bridge facade of the card, dating and search modules. */
    $qeb: HybridClient;
    /** Bridge facade of the personal and user centers. */
    $tamrel: TamrelFacade;
  }
}

// Values of `HybridClient` kept as JSON text: through the host's "zeph/xstorage" service
// (scoped by `hybridUniqueId`) inside the host, in the web view's local storage outside.

import { bridgeInvokeService } from './arbel';

export const STORAGE_SERVICE = 'zeph/xstorage';
const STORAGE_TYPE = 1;

export interface HybridStorage {
  set(key: string, value: unknown): Promise<unknown>;
  get<T = unknown>(key: string): Promise<T | undefined | ''>;
  remove(key: string): Promise<unknown>;
  clear(): Promise<unknown>;
}

/** Invalid JSON text makes a read fail (it rejects with the parse error). */
function parseStored(text: string): unknown {
  return JSON.parse(text) as unknown;
}

export function hostStorage(domain: string): HybridStorage {
  return {
    set: (key, value) =>
      bridgeInvokeService(STORAGE_SERVICE, 'setValue', {
        key,
        value: JSON.stringify(value),
        storageType: STORAGE_TYPE,
        domain,
      }),
    async get<T>(key: string) {
      const answer = (await bridgeInvokeService(STORAGE_SERVICE, 'getValue', {
        key,
        storageType: STORAGE_TYPE,
        domain,
        dataType: 'String',
        defalutValue: '',
      })) as { value?: unknown } | undefined;
      const value = answer?.value;
      // A key never stored answers with an empty value, passed on unchanged.
      if (value === undefined || value === null || value === '') return value as '' | undefined;
      return (typeof value === 'string' ? parseStored(value) : value) as T;
    },
    remove: (key) => bridgeInvokeService(STORAGE_SERVICE, 'remove', { key, storageType: STORAGE_TYPE, domain }),
    clear: () => bridgeInvokeService(STORAGE_SERVICE, 'removeAll', { storageType: STORAGE_TYPE, domain }),
  };
}

export function localStorageOf(storage: () => Storage): HybridStorage {
  const run = <T>(work: () => T): Promise<T> => new Promise((resolve) => resolve(work()));
  return {
    set: (key, value) =>
      run(() => {
        storage().setItem(key, JSON.stringify(value));
        return '';
      }),
    get: <T>(key: string) =>
      run(() => {
        const text = storage().getItem(key);
        return text === null ? undefined : (parseStored(text) as T);
      }),
    remove: (key) =>
      run(() => {
        storage().removeItem(key);
        return '';
      }),
    clear: () =>
      run(() => {
        storage().clear();
        return '';
      }),
  };
}

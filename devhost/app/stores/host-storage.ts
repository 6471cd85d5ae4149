/*
 * Keeps a two-level map, domain to key to text, in one persisted ref that is saved again after a
 * change. Writes build new objects instead of editing the current ones, and the flat row list is
 * derived from the same map.
 */
import { defineStore } from 'pinia';
import { computed } from 'vue';
import { persistedRef } from './persisted';

/** The host's "zeph/xstorage": text values per domain, kept across reloads of the simulator. */
export const useHostStorageStore = defineStore('hostStorage', () => {
  const domains = persistedRef<Record<string, Record<string, string>>>('xstorage', {});

  function get(domain: string, key: string): string | undefined {
    return domains.value[domain]?.[key];
  }

  function set(domain: string, key: string, value: string): void {
    domains.value = { ...domains.value, [domain]: { ...(domains.value[domain] ?? {}), [key]: value } };
  }

  function remove(domain: string, key: string): void {
    // Works on a copy; removing the last key leaves the domain behind as an empty object, which
    // adds no rows.
    const values = { ...(domains.value[domain] ?? {}) };
    delete values[key];
    domains.value = { ...domains.value, [domain]: values };
  }

  function removeAll(domain: string): void {
    const next = { ...domains.value };
    delete next[domain];
    domains.value = next;
  }

  function clearEverything(): void {
    domains.value = {};
  }

  const rows = computed(() =>
    Object.entries(domains.value).flatMap(([domain, values]) =>
      Object.entries(values).map(([key, value]) => ({ domain, key, value })),
    ),
  );

  return { domains, rows, get, set, remove, removeAll, clearEverything };
});

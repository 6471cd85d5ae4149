/*
 * Holds the module list fetched from the server and answers questions about it: which module an
 * address belongs to, how it looks, and where it opens. Lookups find nothing until the load has
 * filled the list. Start queries the developer changed are persisted by module name and win over
 * the built-in ones, which are found by project name.
 */
import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import { serverApi } from '../api/server';
import { persistedRef } from './persisted';

export interface RegistryEntry {
  name: string;
  projectKey: string;
  projectName: string;
  local_path: string;
  remote_url: string;
  operation_url: string;
}

interface ModuleLook {
  label: string;
  glyph: string;
  color: string;
  /** Start query the launcher opens the module with, until the developer changes it. */
  query: string;
}

const looks: Record<string, ModuleLook> = {
  card: { label: '名片', glyph: '名', color: '#3d7bfd', query: '' },
  my: { label: '我的', glyph: '我', color: '#ff7a2f', query: 'clipId=109915475' },
  user: { label: '用户中心', glyph: '用', color: '#12b886', query: '' },
  search: { label: '搜索', glyph: '搜', color: '#7950f2', query: '' },
  date: { label: '相亲', glyph: '缘', color: '#f24b28', query: 'clipId=109915475' },
  'group-meal-home': { label: '团餐', glyph: '团', color: '#fd7823', query: '' },
  'group-meal-detail': { label: '团餐详情', glyph: '详', color: '#e8590c', query: 'marketing_id=3001' },
};

/**
 * A project without an entry gets its own name as label, the name's first letter in upper case as
 * glyph, grey, and no query: "shop" shows "S".
 */
export function lookOf(entry: Pick<RegistryEntry, 'projectName'>): ModuleLook {
  return (
    looks[entry.projectName] ?? {
      label: entry.projectName,
      glyph: entry.projectName.slice(0, 1).toUpperCase(),
      color: '#868e96',
      query: '',
    }
  );
}

export const useRegistryStore = defineStore('registry', () => {
  /** The modules of the served build's `config.json`. */
  const modules = ref<RegistryEntry[]>([]);
  const version = ref('');
  const loaded = ref(false);
  /** Start queries changed in the launcher, per module name. */
  const queries = persistedRef<Record<string, string>>('queries', {});

  // If the request fails, the error goes to the caller and the earlier modules and version stay as
  // they were.
  async function load(): Promise<void> {
    const data = (await serverApi.registry()) as { x_resource_version?: string; routers?: RegistryEntry[] };
    modules.value = Array.isArray(data.routers) ? data.routers : [];
    version.value = data.x_resource_version ?? '';
    loaded.value = true;
  }

  function byName(name: string): RegistryEntry | undefined {
    return modules.value.find((entry) => entry.name === name);
  }

  /** The module whose page an address shows, "" for other pages. */
  function moduleOf(address: string): string {
    let path: string;
    try {
      // The page origin serves as base, so relative addresses work too; text that cannot be parsed
      // throws and counts as no module.
      path = new URL(address, location.origin).pathname;
    } catch {
      return '';
    }
    // Leading slashes are normalised to one, and query and hash play no part:
    // "/pages/card/index.html#/echoCard" matches the local path "pages/card/index.html".
    return modules.value.find((entry) => path === `/${entry.local_path.replace(/^\/+/, '')}`)?.name ?? '';
  }

  function labelOf(entry: RegistryEntry): string {
    return lookOf(entry).label;
  }

  function startQuery(entry: RegistryEntry): string {
    // Only a missing entry falls back to the built-in query; a saved empty string stays, so a
    // developer can clear a default.
    return queries.value[entry.name] ?? lookOf(entry).query;
  }

  function setStartQuery(name: string, query: string): void {
    queries.value = { ...queries.value, [name]: query };
  }

  /** The address the launcher opens a module at. */
  function startAddress(entry: RegistryEntry, query = startQuery(entry)): string {
    // Accepts a query typed with or without its question mark: " ?a=1 " becomes "a=1", and an
    // empty one adds no "?" to the address.
    const clean = query.trim().replace(/^\?/, '');
    return `${location.origin}/${entry.local_path.replace(/^\/+/, '')}${clean ? `?${clean}` : ''}`;
  }

  const remotes = computed(() => modules.value.map(({ local_path, operation_url }) => ({ local_path, operation_url })));

  return {
    modules,
    version,
    loaded,
    queries,
    remotes,
    load,
    byName,
    moduleOf,
    labelOf,
    startQuery,
    setStartQuery,
    startAddress,
  };
});

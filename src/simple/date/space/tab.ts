import { getCurrentInstance } from 'vue';

/** A tab screen marks its tab active when it is created (it may be reached by a route change). */
export function markTab(index: number): void {
  const globals = getCurrentInstance()?.appContext.config.globalProperties as
    { $setActiveTabBarIndex?: (index: number) => void } | undefined;
  globals?.$setActiveTabBarIndex?.(index);
}

/** A route query value as one text (the first of repeated keys), or undefined. */
export function queryText(value: unknown): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}

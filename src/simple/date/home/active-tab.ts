import { getCurrentInstance } from 'vue';

/** A tab screen marks its tab active when it is created (it may be reached by a route change). */
export function markActiveTab(index: number): void {
  getCurrentInstance()?.appContext.config.globalProperties.$setActiveTabBarIndex?.(index);
}

import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import type { HostMode, HostView, NativePageRoute } from '../host/types';
import { shownAddress } from './shown-address';

/** One page of the host's page stack: a web view or a native screen. */
export interface StackView extends HostView {
  kind: 'web' | 'native';
  title: string;
  native?: NativePageRoute;
  /** The address the web view was loaded with (`url` follows in-place navigation). */
  startUrl: string;
  /** Changes to reload a web view. */
  reloadKey: number;
  /** The view that opened this one. */
  openedBy?: string;
}

export const useStackStore = defineStore('stack', () => {
  const views = ref<StackView[]>([]);
  let nextId = 1;

  const top = computed(() => views.value[views.value.length - 1] ?? null);

  function push(view: Omit<StackView, 'id' | 'reloadKey' | 'startUrl'>): StackView {
    views.value.push({ ...view, id: `view-${nextId++}`, startUrl: view.url, reloadKey: 0 });
    return views.value[views.value.length - 1];
  }

  function find(id: string): StackView | undefined {
    return views.value.find((view) => view.id === id);
  }

  /** Removes a view and every view above it; answers the removed ones. */
  function pop(id: string): StackView[] {
    const at = views.value.findIndex((view) => view.id === id);
    if (at < 0) return [];
    return views.value.splice(at);
  }

  function popTop(): StackView[] {
    return top.value ? pop(top.value.id) : [];
  }

  function clear(): StackView[] {
    return views.value.splice(0);
  }

  /** Takes up the address the web view shows now (its page may have changed route in place). */
  function syncAddress(id: string): void {
    const view = find(id);
    const shown = view?.kind === 'web' ? shownAddress(view.id) : undefined;
    if (view && shown) view.url = shown;
  }

  function reload(id: string): void {
    const view = find(id);
    if (!view) return;
    syncAddress(id);
    view.startUrl = view.url;
    view.reloadKey++;
  }

  /** The page navigated in place: the view now shows another address. */
  function moved(id: string, url: string, module: string, title?: string): void {
    const view = find(id);
    if (!view) return;
    view.url = url;
    view.module = module;
    if (title) view.title = title;
  }

  /** Every web view starts its page again where it is (pages measure their screen only at start). */
  function reloadAll(): void {
    for (const view of views.value) reload(view.id);
  }

  function modeChanged(mode: HostMode): void {
    for (const view of views.value) view.mode = mode;
    reloadAll();
  }

  return { views, top, push, find, pop, popTop, clear, reload, reloadAll, moved, modeChanged, syncAddress };
});

import { defineStore } from 'pinia';
import { computed, shallowRef } from 'vue';
import type { HostView, ShareRequest } from '../host/types';

/** Answers of each native sheet. */
export interface SheetAnswers {
  /** The chosen user id, or null when cancelled. */
  login: string | number | null;
  share: { ok: boolean; tips?: string };
  /** The picked images, or null when cancelled. */
  upload: File[] | null;
}

export type SheetKind = keyof SheetAnswers;

export interface SheetPayloads {
  login: Record<string, never>;
  share: ShareRequest;
  upload: { max: number };
}

export interface PendingSheet<K extends SheetKind = SheetKind> {
  id: number;
  kind: K;
  payload: SheetPayloads[K];
  view: HostView;
  resolve(answer: SheetAnswers[K]): void;
}

/** What a sheet answers when it is dismissed without a choice. */
export const dismissAnswers: { [K in SheetKind]: SheetAnswers[K] } = {
  login: null,
  share: { ok: false, tips: '分享已取消' },
  upload: null,
};

/** The native sheets over the web view; one shows at a time, later ones wait in line. */
export const useSheetStore = defineStore('sheets', () => {
  const queue = shallowRef<PendingSheet[]>([]);
  let nextId = 1;

  const current = computed(() => queue.value[0] ?? null);

  function open<K extends SheetKind>(kind: K, payload: SheetPayloads[K], view: HostView): Promise<SheetAnswers[K]> {
    return new Promise((resolve) => {
      const sheet: PendingSheet<K> = { id: nextId++, kind, payload, view, resolve };
      queue.value = [...queue.value, sheet as unknown as PendingSheet];
    });
  }

  /** Answers the sheet on top; false when none is open or it is of another kind. */
  function answer<K extends SheetKind>(kind: K, value: SheetAnswers[K]): boolean {
    const top = queue.value[0];
    if (!top || top.kind !== kind) return false;
    queue.value = queue.value.slice(1);
    (top as unknown as PendingSheet<K>).resolve(value);
    return true;
  }

  function dismiss(): void {
    const top = queue.value[0];
    if (top) answer(top.kind, dismissAnswers[top.kind]);
  }

  /** Closes the sheets a view opened (the view went away). */
  function dropView(viewId: string): void {
    for (const sheet of queue.value.filter((item) => item.view.id === viewId)) {
      queue.value = queue.value.filter((item) => item !== sheet);
      sheet.resolve(dismissAnswers[sheet.kind] as never);
    }
  }

  return { queue, current, open, answer, dismiss, dropView };
});

// The control kit's toasts through the runtime's display, which loads them on first use:
// the group-meal pages then keep Vant's toast, popup and overlay out of their first paint.

import { defaultDisplay } from '../../../runtime/request/display';

let settleLoading: ((ok: boolean) => void) | undefined;

/** The blocking loading toast "加载中..." without time limit. */
export function showBlockingLoading(): void {
  settleLoading = defaultDisplay.loading('toast');
}

export function clearLoading(): void {
  settleLoading?.(true);
  settleLoading = undefined;
}

/** A short message. */
export function showTextToast(text: string): void {
  defaultDisplay.error(text);
}

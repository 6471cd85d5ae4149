// The group-meal pages' toasts. The blocking loading toast is drawn inline (no control-kit
// pieces before first paint); short messages use the runtime's toasts, loaded on first use.

import { defaultDisplay } from '../../../runtime/request/display';
import { hideLoadingIndicator, showLoadingIndicator } from './loading-indicator';

/** The blocking loading toast "加载中..." without time limit. */
export function showBlockingLoading(): void {
  showLoadingIndicator();
}

export function clearLoading(): void {
  hideLoadingIndicator();
}

/** A short message. */
export function showTextToast(text: string): void {
  defaultDisplay.error(text);
}

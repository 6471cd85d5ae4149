// Loading and error display around one web request.

import { LoadingBar } from './loading-bar';
import type { WebRequest } from './types';

type ToastUi = typeof import('../ui/toast');
let toastUi: Promise<ToastUi> | undefined;

/**
 * The control kit's toasts load on first use, so pages that never show one (group meal) do
 * not carry them in the shared piece. Every toast call chains on the one import, so a clear
 * can never overtake the show it belongs to.
 */
function withToast(run: (ui: ToastUi) => void): void {
  toastUi ??= import('../ui/toast');
  toastUi.then(run, (error: unknown) => console.warn('toast unavailable', error));
}

export interface RequestDisplay {
  /** Shown when the request leaves; the returned function settles it when the reply arrives. */
  loading(mode: WebRequest['showLoading']): (ok: boolean) => void;
  error(message: string): void;
}

export const defaultDisplay: RequestDisplay = {
  loading(mode) {
    if (mode === true || mode === 'bar') {
      const bar = new LoadingBar();
      bar.start();
      return (ok) => (ok ? bar.complete() : bar.stop());
    }
    if (mode === 'toast') {
      withToast((ui) => ui.showBlockingLoading());
      return () => withToast((ui) => ui.clearLoading());
    }
    return () => undefined;
  },
  error: (message) => withToast((ui) => ui.showTextToast(message)),
};

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Wraps one send with its loading display and, when `showErrors`, the error toast. */
export async function withDisplay<T>(
  request: WebRequest,
  send: () => Promise<T>,
  display: RequestDisplay,
  showErrors: boolean,
): Promise<T> {
  const settle = display.loading(request.showLoading);
  try {
    const reply = await send();
    settle(true);
    return reply;
  } catch (error) {
    settle(false);
    if (showErrors && request.showError !== false) display.error(messageOf(error));
    throw error;
  }
}

// Loading and error display around one web request.

import { toast, withToast } from '../ui/lazy-toast';
import { LoadingBar } from './loading-bar';
import type { WebRequest } from './types';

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
  error: toast,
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

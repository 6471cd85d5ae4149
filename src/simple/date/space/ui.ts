// The toasts and the page scroll lock of the space and the profile screen. The kit's toast
// loads with these screens, out of the first paint.

import { closeToast, showLoadingToast, showToast } from 'vant';
import 'vant/es/style/base.css';
import 'vant/es/loading/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/toast/index.css';

export interface ScreenUi {
  /** A blocking loading toast; `duration` 0 keeps it until `close`, absent is the kit's default time. */
  loading(message: string, duration?: number): void;
  close(): void;
  toast(message: string): void;
  /** Stops (true) or lets again (false) the page scroll. */
  lockScroll(locked: boolean): void;
}

export const screenUi: ScreenUi = {
  loading: (message, duration) =>
    showLoadingToast({ message, forbidClick: true, ...(duration === undefined ? {} : { duration }) }),
  close: () => closeToast(),
  toast: (message) => {
    if (message) showToast(message);
  },
  lockScroll: (locked) => {
    document.documentElement.style.overflow = locked ? 'hidden' : '';
    document.body.style.overflow = locked ? 'hidden' : '';
  },
};

/** The message of a host failure ({msg}), or of anything thrown. */
export function failureText(reason: unknown): string {
  if (typeof reason === 'object' && reason !== null && typeof (reason as { msg?: unknown }).msg === 'string') {
    return (reason as { msg: string }).msg;
  }
  return reason instanceof Error ? reason.message : '';
}

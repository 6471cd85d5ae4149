// The control kit's toasts load on first use: most visits never show one, and pages that do
// not (group meal, most card visits) keep them out of their first paint. Every call chains on
// the one import, so a clear can never overtake the show it belongs to.

import { logFailure } from '../load/log-failure';
import { lazyPiece } from './lazy-piece';
import { showPlainToast } from './plain-toast';

type ToastUi = typeof import('./toast');
// Without the toasts there is nothing to tell a failure with; a later toast tries the load again.
const toastUi = lazyPiece<ToastUi>(() => import('./toast'));

export function withToast(run: (ui: ToastUi) => void): void {
  toastUi().then(run, logFailure('[toast] loading'));
}

/** A short message; drawn plainly when the toasts themselves cannot be loaded. */
export const toast = (text: string): void => {
  toastUi().then(
    (ui) => ui.showTextToast(text),
    (error: unknown) => {
      logFailure('[toast] loading')(error);
      showPlainToast(text);
    },
  );
};

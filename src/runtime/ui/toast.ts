// The control kit's toasts, as the request layer uses them. Only the styles the loading and
// text toasts need are imported: Vant's icon font (base64) stays out of first-paint CSS.
import { closeToast, showLoadingToast, showToast } from 'vant';
import 'vant/es/style/base.css';
import 'vant/es/loading/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/toast/index.css';
import { toastText } from './toast-text';

export const LOADING_TEXT = '加载中...';

export function showBlockingLoading(): void {
  showLoadingToast({ message: LOADING_TEXT, forbidClick: true, duration: 0 });
}

export function clearLoading(): void {
  closeToast();
}

export function showTextToast(message: string): void {
  showToast(toastText(message));
}

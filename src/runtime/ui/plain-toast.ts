// A short message drawn by a few lines of its own, for when the control kit's toasts cannot be
// loaded (the network dropped): the failure is still told rather than only logged.

import { createBEM } from '../../kit/utils/bem';

const bem = createBEM('arbel-plain-toast');
const SHOWN_MS = 2000;

const STYLE = `.${bem()}{position:fixed;top:50%;left:50%;z-index:2001;transform:translate(-50%,-50%);box-sizing:border-box;max-width:70%;padding:8px 12px;border-radius:8px;background:rgba(0,0,0,.7);color:#fff;font-size:14px;line-height:20px;text-align:center;word-break:break-all}`;

export function showPlainToast(text: string, doc: Document = document): void {
  if (!doc.getElementById(bem('style'))) {
    const style = doc.createElement('style');
    style.id = bem('style');
    style.textContent = STYLE;
    doc.head.append(style);
  }
  doc.querySelectorAll(`.${bem()}`).forEach((old) => old.remove());
  const root = doc.createElement('div');
  root.className = bem();
  root.setAttribute('role', 'alert');
  root.textContent = text;
  doc.body.append(root);
  setTimeout(() => root.remove(), SHOWN_MS);
}

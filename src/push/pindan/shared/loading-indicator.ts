// The blocking loading toast of the group-meal pages, drawn by a few lines of its own: the
// control kit's toast would bring four script and four style pieces in before first paint.
// It looks like the kit's loading toast and, like it, takes every tap while shown.

import { createBEM } from '../../../kit/utils/bem';

export const LOADING_TEXT = '加载中...';

const bem = createBEM('group-meal-loading');

const STYLE = `
.${bem()}{position:fixed;inset:0;z-index:2000;display:flex;align-items:center;justify-content:center}
.${bem('box')}{box-sizing:border-box;width:88px;min-height:88px;padding:16px;border-radius:8px;display:flex;flex-direction:column;align-items:center;background:rgba(0,0,0,.7);color:#fff;font-size:14px;line-height:20px}
.${bem('spinner')}{width:30px;height:30px;box-sizing:border-box;border:3px solid rgba(255,255,255,.3);border-top-color:#fff;border-radius:50%;animation:${bem('spin')} .8s linear infinite}
.${bem('text')}{margin-top:8px;white-space:nowrap}
@keyframes ${bem('spin')}{to{transform:rotate(360deg)}}`;

let shown: HTMLElement | undefined;

/** Shows the indicator (once, however often it is asked) until `hideLoadingIndicator`. */
export function showLoadingIndicator(doc: Document = document): void {
  if (shown?.isConnected) return;
  if (!doc.getElementById(bem('style'))) {
    const style = doc.createElement('style');
    style.id = bem('style');
    style.textContent = STYLE;
    doc.head.append(style);
  }
  const root = doc.createElement('div');
  root.className = bem();
  root.setAttribute('role', 'alert');
  root.setAttribute('aria-busy', 'true');
  root.innerHTML = `<div class="${bem('box')}"><i class="${bem('spinner')}"></i><span class="${bem('text')}"></span></div>`;
  root.querySelector(`.${bem('text')}`)!.textContent = LOADING_TEXT;
  // Taps on the page stay with the indicator while it is shown.
  root.addEventListener('click', (event) => event.stopPropagation());
  root.addEventListener('touchmove', (event) => event.preventDefault(), { passive: false });
  doc.body.append(root);
  shown = root;
}

export function hideLoadingIndicator(): void {
  shown?.remove();
  shown = undefined;
}

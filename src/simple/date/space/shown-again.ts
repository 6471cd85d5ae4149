/** Several signals of one return to the page count once. */
const SAME_RETURN_MS = 500;

/**
 * Calls back each time the page is shown again after the user was on another screen of the
 * host: the web view's cache shows it again, or it turns visible. Answers the stop function.
 */
export function onShownAgain(callback: () => void, win: Window = window): () => void {
  let last = -Infinity;
  const fire = () => {
    const now = Date.now();
    if (now - last < SAME_RETURN_MS) return;
    last = now;
    callback();
  };
  const onPageShow = (event: PageTransitionEvent) => {
    if (event.persisted) fire();
  };
  const onVisibility = () => {
    if (win.document.visibilityState === 'visible') fire();
  };
  win.addEventListener('pageshow', onPageShow);
  win.document.addEventListener('visibilitychange', onVisibility);
  return () => {
    win.removeEventListener('pageshow', onPageShow);
    win.document.removeEventListener('visibilitychange', onVisibility);
  };
}

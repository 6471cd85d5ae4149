// The kit's toast loads on first use, out of the first paint.

type ToastUi = typeof import('../../runtime/ui/toast');
let ui: Promise<ToastUi> | undefined;

export function toast(text: string): void {
  if (!text) return;
  ui ??= import('../../runtime/ui/toast');
  ui.then(
    (loaded) => loaded.showTextToast(text),
    (error: unknown) => console.warn('toast unavailable', error),
  );
}

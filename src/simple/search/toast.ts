// The control kit's toast loads on first use, off the first paint.

type ToastUi = typeof import('../../runtime/ui/toast');
let ui: Promise<ToastUi> | undefined;

export function toast(text: string): void {
  ui ??= import('../../runtime/ui/toast');
  ui.then(
    (loaded) => loaded.showTextToast(text),
    (error: unknown) => console.warn('toast unavailable', error),
  );
}

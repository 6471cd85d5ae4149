// The control kit's toast loads on first use: most visits to the card never show one, and it
// would otherwise weigh on the first paint.

type ToastUi = typeof import('../../runtime/ui/toast');
let ui: Promise<ToastUi> | undefined;

export function toast(text: string): void {
  ui ??= import('../../runtime/ui/toast');
  ui.then(
    (loaded) => loaded.showTextToast(text),
    (error: unknown) => console.warn('toast unavailable', error),
  );
}

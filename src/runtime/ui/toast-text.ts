// What a toast says when the caller has nothing to say: a reply without `message`, a failure
// without text. An empty toast shows nothing, and the tap that caused it looks ignored.

export const FALLBACK_TOAST_TEXT = '操作失败，请稍后重试';

export function toastText(text: unknown): string {
  return typeof text === 'string' && text.trim() !== '' ? text : FALLBACK_TOAST_TEXT;
}

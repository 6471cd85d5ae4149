// iPhone keyboards stay open after a tap elsewhere; this blurs the field after such a tap.

import { getUserAgent, isIPhone } from '../env/user-agent';

export interface IPhoneBlurOptions {
  document?: Document;
  userAgent?: string;
}

/**
 * The field is looked up once, so it must already be in the document; with no match, or off the
 * iPhone, nothing is installed and the returned function does nothing.
 */
export function installIPhoneInputBlur(
  selector: string,
  delay: number,
  { document: doc = document, userAgent = getUserAgent() }: IPhoneBlurOptions = {},
): () => void {
  if (!isIPhone(userAgent)) return () => undefined;
  const field = doc.querySelector<HTMLElement>(selector);
  if (!field) return () => undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let armed: ((event: Event) => void) | undefined;

  const disarm = () => {
    if (armed) doc.removeEventListener('touchend', armed);
    armed = undefined;
  };
  const onFocus = () => {
    // Each focus makes a new listener, so an earlier one still waiting must go first or it could
    // no longer be removed.
    disarm();
    armed = (event: Event) => {
      if (event.target === field) return;
      disarm();
      timer = setTimeout(() => field.blur(), delay);
    };
    doc.addEventListener('touchend', armed);
  };
  field.addEventListener('focus', onFocus);
  return () => {
    // Cancels a blur still waiting out its delay.
    clearTimeout(timer);
    disarm();
    field.removeEventListener('focus', onFocus);
  };
}

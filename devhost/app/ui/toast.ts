import { showToast } from 'vant';
import 'vant/es/toast/style';

/** Where the phone's own overlays go, so they stay inside the phone frame. */
export const PHONE_LAYER = '#dh-phone-layer';

/** A native toast on the phone screen. */
export function phoneToast(text: string): void {
  showToast({ message: text, teleport: PHONE_LAYER, duration: 2000 });
}

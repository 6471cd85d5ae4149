// Host screens the module opens. Outside the host the JS-API address is loaded in place (the
// page that answers it tells what the app would open); a refusal inside the host is toasted.

import { getUserAgent, isArbelWebview } from '../../runtime/env/user-agent';
import { searchJsapiAddress } from '../../runtime/bridge/jsapi';
import { toast } from './toast';

export interface OpenHostOptions {
  /** Defaults to the web view's user agent. */
  userAgent?: string;
  /** Defaults to `location.assign`. */
  navigate?: (address: string) => void;
}

export async function openHostPage(
  call: () => Promise<unknown>,
  route: string,
  { userAgent = getUserAgent(), navigate = (address) => location.assign(address) }: OpenHostOptions = {},
): Promise<void> {
  try {
    await call();
  } catch (error) {
    if (!isArbelWebview(userAgent)) {
      navigate(searchJsapiAddress(route));
      return;
    }
    toast((error as { msg?: string } | null)?.msg || '无法打开');
  }
}

/** Closing needs the host; elsewhere the failure's text says so. */
export async function closeModule(close: () => Promise<unknown>): Promise<void> {
  try {
    await close();
  } catch (error) {
    toast((error as { msg?: string } | null)?.msg || '无法关闭');
  }
}

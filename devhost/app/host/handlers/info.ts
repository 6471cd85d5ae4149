/*
 * Answers questions about the app, the device, the user and the package name from the host
 * services, and passes phone calls on to the host.
 */
import { HostError } from '../types';
import type { HandlerTable } from './context';

/**
 * Both "getAppInfo" record forms return an object, while the hostPageLib one returns text. Without
 * a session the user id is "".
 */
export const infoHandlers: HandlerTable = {
  'CommonInfo.getAppInfo': ({ host, view }) => host.appInfo(view),
  'CommonInfo.getDeviceInfo': ({ host, view }) => host.deviceInfo(view),
  'jsapi.getAppInfo': ({ host, view }) => host.appInfo(view),
  'jsapi.getUserInfo': ({ host, view }) => ({
    userId: host.session()?.user.id ?? '',
    app: host.appInfo(view).app,
    device: host.deviceInfo(view).deviceId,
  }),
  'cClientInfoService.getAppPkg': ({ host }) => ({ pkg: host.packageName() }),
  // The bridge hands this text to the page's callback.
  'hostPageLib.getAppInfo': ({ host, view }) => JSON.stringify(host.appInfo(view)),
  'SystemService.phoneCall': ({ host, view, params }) => {
    const phoneNumber = params.phoneNumber;
    // The number 0 passes because only blank text and other types are refused; accepted text goes
    // on untrimmed.
    if ((typeof phoneNumber !== 'string' && typeof phoneNumber !== 'number') || String(phoneNumber).trim() === '') {
      throw new HostError('缺少电话号码');
    }
    host.phoneCall(String(phoneNumber), view);
    return {};
  },
};

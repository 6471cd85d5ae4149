// The bridge calls of the two group-meal modules, and the native pages they open.

import { bridgeInvokeService, bridgeXpage, onHostEvent } from '../../../runtime/bridge/arbel';
import type { BridgeRecord } from '../../../runtime/bridge/contract';

export const nativePages = {
  webView: '/b/arbyl_business/common_web_view',
  orderList: '/b/user_order/order_list',
  confirmOrder: '/b/user_order/confirm_order',
  personalPage: '/personalcenter/PersonalPage',
} as const;

export const REFRESH_EVENT = 'notify_refresh_group_meal_event_details';

const CLIENT_INFO = 'cClientInfoService';

function field(answer: unknown, name: string): unknown {
  return answer && typeof answer === 'object' ? (answer as Record<string, unknown>)[name] : undefined;
}

export function openNativePage(path: string, params: BridgeRecord = {}): Promise<unknown> {
  return bridgeXpage(path, params);
}

/** A web page in a new native page. */
export function openWebPage(pageUrl: string): Promise<unknown> {
  return openNativePage(nativePages.webView, { page_url: pageUrl });
}

export async function getLoginStatus(): Promise<boolean> {
  return Boolean(field(await bridgeInvokeService(CLIENT_INFO, 'getLoginStatus', {}), 'loginStatus'));
}

export function gotoLogin(): Promise<unknown> {
  return bridgeInvokeService(CLIENT_INFO, 'gotoLogin', {});
}

/** Asks the host whether a user is logged in; when not, asks it to show its login. */
export async function checkLogin(): Promise<boolean> {
  const loggedIn = await getLoginStatus();
  if (!loggedIn) void gotoLogin().catch((error: unknown) => console.warn('gotoLogin', error));
  return loggedIn;
}

export function openConversation(userId: string | number, userName: string): Promise<unknown> {
  return bridgeInvokeService(CLIENT_INFO, 'openConversation', { userId, userName });
}

/** Package name of the app that hosts the page. */
export async function getAppPkg(): Promise<string> {
  const pkg = field(await bridgeInvokeService(CLIENT_INFO, 'getAppPkg', {}), 'pkg');
  return typeof pkg === 'string' ? pkg : '';
}

export interface WxShareRecord extends BridgeRecord {
  title: string;
  content: string;
  url: string;
  imageUrl: string;
  miniprogram: { webpageUrl: string; miniprogramType: number; userName: string; path: string };
}

export function wxShare(record: WxShareRecord): Promise<unknown> {
  return bridgeInvokeService('shareService', 'wxShare', record);
}

export function onRefreshEvent(callback: () => void): Promise<void> {
  return onHostEvent(REFRESH_EVENT, () => callback());
}

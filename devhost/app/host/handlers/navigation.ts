/*
 * Turns a page's navigation calls into host actions: opening a web view, showing a native page,
 * closing the view or showing a toast. Web addresses go through openAddress, which login.ts uses
 * too, and native pages go through native, which gives the host a route, a title and parameters.
 * Both act for the calling view. Bad input throws a HostError, which the dispatcher logs and
 * rethrows.
 */
import { HostError, type BridgeRecord } from '../types';
import { decodeTamrelDsLog } from '../tracking-decode';
import type { HandlerContext, HandlerTable } from './context';

/** Opens an address from a page as a new web view: http(s) only, relative to the page. */
export function openAddress(ctx: HandlerContext, address: unknown): void {
  if (typeof address !== 'string' || address.trim() === '') throw new HostError('缺少要打开的地址');
  let url: URL;
  try {
    url = new URL(address.trim(), ctx.view.url);
  } catch {
    throw new HostError(`无效的地址: ${address}`);
  }
  // Checked on the parsed URL, since addresses such as "tel:123" parse without error and would
  // otherwise reach openWeb.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new HostError(`不打开 ${url.protocol} 地址`);
  ctx.host.openWeb(url.href, ctx.view);
}

/**
 * The empty record lets handlers return this call directly as their answer to the page.
 */
function native(ctx: HandlerContext, route: string, title: string, params: BridgeRecord): Record<string, never> {
  ctx.host.openNative({ route, title, params }, ctx.view);
  return {};
}

/** "smallApp" arguments: mini-program id "#" path "#" type. */
function jumpParams(kind: unknown, argument: unknown): BridgeRecord {
  const text = typeof argument === 'string' ? argument : String(argument ?? '');
  if (kind === 'smallApp') {
    // "app1#pages/home#2" gives id "app1", path "pages/home" and type "2". Missing parts become
    // "", and anything after a third "#" is dropped.
    const [miniProgramId = '', path = '', miniprogramType = ''] = text.split('#');
    return { kind, miniProgramId, path, miniprogramType };
  }
  // Other kinds keep their argument whole, including any "#" in it.
  return { kind: String(kind ?? ''), argument: text };
}

/**
 * Titles for known toURL actions; an action not listed here still opens, under a generic title
 * containing its name.
 */
const toUrlTitles: Record<string, string> = {
  gotoMerchant: '商家服务',
  gotoShopMange: '店铺管理',
  votePost: '发起投票',
  voteUpdate: '投票更新',
  datingMsg: '相亲消息',
  postService: '发布服务',
};

function toUrl(ctx: HandlerContext): void {
  const [action, args] = ctx.args;
  // "dsLog" shares the toURL operation but is tracking: its argument may decode to several
  // records, each tracked for the view, and no page opens.
  if (action === 'dsLog') {
    for (const record of decodeTamrelDsLog(args)) ctx.host.track(record, ctx.view);
    return;
  }
  const name = String(action ?? '');
  native(ctx, `toURL:${name}`, toUrlTitles[name] ?? `原生动作 ${name}`, { action: name, args: args ?? [] });
}

const xpageTitles: Record<string, string> = {
  '/b/user_order/order_list': '我的订单',
  '/b/user_order/confirm_order': '确认订单',
  '/personalcenter/PersonalPage': '个人主页',
};

function xpage(ctx: HandlerContext): Record<string, never> {
  // Narrows the call type so that path, mode and params can be read below.
  if (ctx.call.via !== 'xpage') return {};
  const { path, mode, params } = ctx.call;
  if (mode !== 'push') throw new HostError(`不支持的打开方式: ${String(mode)}`);
  if (typeof path !== 'string' || !path.startsWith('/')) throw new HostError(`无效的原生页面: ${String(path)}`);
  // This one path stands for a web page, so its page_url opens as a web view under the same
  // address checks instead of as a native page.
  if (path === '/b/arbyl_business/common_web_view') {
    openAddress(ctx, params.page_url);
    return {};
  }
  return native(ctx, path, xpageTitles[path] ?? '原生页面', params ?? {});
}

/**
 * The dispatcher looks handlers up by these keys. The jsapi entries take their ids from the
 * address path: "/jsapi/articleDetail/12" has route "articleDetail" and args ["12"], so itemId is
 * "12". A missing segment gives "".
 */
export const navigationHandlers: HandlerTable = {
  'QEBAppletService.close': ({ host, view }) => {
    host.close(view);
    return {};
  },
  'hostPageLib.closePage': ({ host, view }) => host.close(view),
  'hostPageLib.ready': () => ({}),
  'hostPageLib.newPage': (ctx) => openAddress(ctx, ctx.args[0]),
  'hostPageLib.toast': ({ host, args }) => host.toast(String(args[0] ?? '')),
  'hostPageLib.jump': (ctx) =>
    native(ctx, 'jump', ctx.args[0] === 'smallApp' ? '打开小程序' : '跳转', jumpParams(ctx.args[0], ctx.args[1])),
  'hostPageLib.signDetail': (ctx) => native(ctx, 'signDetail', '签到详情', {}),
  'hostPageLib.myAccount': (ctx) => native(ctx, 'myAccount', '我的钱包', {}),
  'hostPageLib.myColumn': (ctx) => native(ctx, 'myColumn', '栏目', { columnType: ctx.args[0], itemId: ctx.args[1] }),
  'hostPageLib.toURL': toUrl,
  'Tamrel.toURL': toUrl,
  xpage,
  'UGCService.openPostArticle': (ctx) =>
    native(ctx, 'openPostArticle', '发布帖子', { clipId: ctx.params.clipId, subiectId: ctx.params.subiectId }),
  'jsapi.articleDetail': (ctx) => native(ctx, 'jsapi:articleDetail', '帖子详情', { itemId: ctx.jsapi?.args[0] ?? '' }),
  'jsapi.personalHome': (ctx) => native(ctx, 'jsapi:personalHome', '个人主页', { userId: ctx.jsapi?.args[0] ?? '' }),
  'jsapi.forHelp': (ctx) => native(ctx, 'jsapi:forHelp', '求助', { clipId: ctx.jsapi?.args[0] ?? '' }),
  'jsapi.subject': (ctx) =>
    native(ctx, 'jsapi:subject', '专题', {
      subjectId: ctx.jsapi?.args[0] ?? '',
      clipId: ctx.jsapi?.query.clipId ?? '',
    }),
};

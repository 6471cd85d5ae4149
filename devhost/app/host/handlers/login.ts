/*
 * Reports whether a session exists and raises the login prompt, with several bridge names sharing
 * the same two functions.
 */
import type { HandlerContext, HandlerTable } from './context';
import { openAddress } from './navigation';

/**
 * The prompt's result is dropped, so a cancelled login also answers {}.
 */
async function showLogin(ctx: HandlerContext): Promise<Record<string, never>> {
  await ctx.host.askLogin(ctx.view);
  return {};
}

/** `loginto`: the address opens once a user is logged in; a cancelled login opens nothing. */
async function loginThenOpen(ctx: HandlerContext): Promise<void> {
  // An existing session skips the prompt. The address is checked only afterwards, so an invalid
  // one fails after the login, not before it.
  if (!ctx.host.session() && !(await ctx.host.askLogin(ctx.view))) return;
  openAddress(ctx, ctx.args[0]);
}

export const loginHandlers: HandlerTable = {
  'LoginService.getLoginState': ({ host }) => ({ loginState: host.session() ? 'logined' : 'unlogin' }),
  'cClientInfoService.getLoginStatus': ({ host }) => ({ loginStatus: host.session() !== null }),
  'cClientInfoService.gotoLogin': showLogin,
  'jsapi.login': showLogin,
  'hostPageLib.login': showLogin,
  'hostPageLib.loginto': loginThenOpen,
  'Tamrel.loginto': loginThenOpen,
};

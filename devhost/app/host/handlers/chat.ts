/*
 * Answers the bridge calls that open a private chat, list conversations and clear unread marks.
 * The opening calls carry their partner in different parameters, so each is first reduced to one
 * ChatPartner and then handed to openChat. Opening asks for a login when there is none, while the
 * list simply answers empty and clearing does nothing.
 */
import { HostError, type BridgeRecord } from '../types';
import type { ChatPartner } from '../services';
import type { HandlerContext, HandlerTable } from './context';

/**
 * Ids arrive as text or numbers: 42 and " 42 " both become "42". Other types become "", which
 * openChat refuses.
 */
function idText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

async function openChat(ctx: HandlerContext, partner: ChatPartner): Promise<Record<string, never>> {
  if (partner.userId === '') throw new HostError('缺少会话对象');
  if (!ctx.host.session() && !(await ctx.host.askLogin(ctx.view))) throw new HostError('请先登录');
  // The session is read again because the login prompt above may have just created it; both ids
  // are compared as text.
  if (String(ctx.host.session()?.user.id) === partner.userId) throw new HostError('不能和自己聊天');
  await ctx.host.chat.open(partner, ctx.view);
  return {};
}

function fromTarget(params: BridgeRecord): ChatPartner {
  return {
    userId: idText(params.targetId),
    name: typeof params.title === 'string' ? params.title : undefined,
    postId: idText(params.postId) || undefined,
  };
}

export const chatHandlers: HandlerTable = {
  'ConversationCenterService.startPrivateChattingNew': (ctx) => openChat(ctx, fromTarget(ctx.params)),
  'IMService.startPrivateChattingNew': (ctx) => openChat(ctx, fromTarget(ctx.params)),
  'cClientInfoService.openConversation': (ctx) =>
    openChat(ctx, {
      userId: idText(ctx.params.userId),
      name: typeof ctx.params.userName === 'string' ? ctx.params.userName : undefined,
    }),
  'IMService.getPalConversationList': async ({ host }) => ({ data: host.session() ? await host.chat.list() : [] }),
  'IMService.clearMessagesUnreadStatus': async ({ host, params }) => {
    if (!host.session()) return {};
    // targetId wins over userId; when both are blank, the chat service receives undefined instead
    // of an empty id.
    const partner = idText(params.targetId) || idText(params.userId);
    await host.chat.clearUnread(partner || undefined);
    return {};
  },
};

/*
 * Passes two kinds of share call to host.share and turns an unsuccessful outcome into a HostError.
 */
import { HostError } from '../types';
import type { HandlerTable } from './context';

const DEFAULT_TIPS = '分享失败';

export const shareHandlers: HandlerTable = {
  'jsapi.shareImageTo': async ({ host, view, jsapi }) => {
    // "/jsapi/shareImageTo/a/b" gives target "a" and imageKey "b"; missing segments become "".
    const [target = '', imageKey = ''] = jsapi?.args ?? [];
    const outcome = await host.share({ kind: 'shareImageTo', target, imageKey }, view);
    // The same text serves as message and tips, and empty tips fall back to the default.
    if (!outcome.ok) throw new HostError(outcome.tips || DEFAULT_TIPS, { tips: outcome.tips || DEFAULT_TIPS });
    return {};
  },
  'shareService.wxShare': async ({ host, view, params }) => {
    const outcome = await host.share({ kind: 'wxShare', record: params }, view);
    if (!outcome.ok) throw new HostError(outcome.tips || DEFAULT_TIPS, { tips: outcome.tips || DEFAULT_TIPS });
    return {};
  },
};

import copyIcon from './images/copy.svg';
import hbIcon from './images/hb.svg';
import qqIcon from './images/qq.svg';
import qzoneIcon from './images/qzone.svg';
import wxIcon from './images/wx.svg';
import wxpyqIcon from './images/wxpyq.svg';

export type ShareOptionId = 'wx' | 'wxpyq' | 'qq' | 'qzone' | 'hb' | 'copy' | 'browser';

export interface ShareOption {
  id: string;
  name?: string;
  icon?: string;
}

/** What a sheet reports on a tap; the screen does the sharing. */
export interface ShareSelection {
  option: string;
}

const SHARE_OPTIONS = new Map<string, Omit<ShareOption, 'id'>>([
  ['wx', { name: '微信', icon: wxIcon }],
  ['wxpyq', { name: '朋友圈', icon: wxpyqIcon }],
  ['qq', { name: 'QQ', icon: qqIcon }],
  ['qzone', { name: 'Qzone', icon: qzoneIcon }],
  ['hb', { name: '分享海报', icon: hbIcon }],
  ['copy', { name: '复制链接', icon: copyIcon }],
  ['browser', { name: '浏览器' }],
]);

/** One cell per id, in the given order; an unknown id gives a cell without name or icon. */
export function resolveShareOptions(ids: readonly string[]): ShareOption[] {
  return ids.map((id) => ({ id, ...SHARE_OPTIONS.get(id) }));
}

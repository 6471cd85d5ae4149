/*
 * Turns a share request into a picture address and labelled text rows. An image share gives two
 * rows, target and image key; other kinds give eight rows read from the request's record. Missing
 * values become empty text, so the row count does not depend on what the page supplied.
 */
import type { ShareRequest } from '../../host/types';

export interface ShareRow {
  label: string;
  value: string;
  mono?: boolean;
}

const targets: Record<string, string> = {
  wx: '微信好友',
  wxpyq: '朋友圈',
  qq: 'QQ 好友',
  qzone: 'QQ 空间',
  hb: '海报',
  copy: '复制链接',
  browser: '浏览器',
};

function text(value: unknown): string {
  // Numbers and objects are shown as JSON, so 0 reads "0" and is not mistaken for a missing value.
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : JSON.stringify(value);
}

/** An image address from a media key or a full address. */
function imageOf(value: string): string {
  if (!value) return '';
  // Full, protocol-relative and root-relative addresses pass unchanged; a bare key such as "abc"
  // becomes "/media/abc".
  return /^(https?:)?\/\//.test(value) || value.startsWith('/') ? value : `/media/${value}`;
}

/** What the share sheet shows for a request: the picture and the shared fields. */
export function shareRows(request: ShareRequest): { image: string; fields: ShareRow[] } {
  if (request.kind === 'shareImageTo') {
    const target = request.target ?? '';
    // A known target shows its label and code, as in "海报（hb）"; an unknown one shows its code
    // alone.
    return {
      image: imageOf(request.imageKey ?? ''),
      fields: [
        { label: '分享到', value: targets[target] ? `${targets[target]}（${target}）` : target },
        { label: '图片', value: request.imageKey ?? '', mono: true },
      ],
    };
  }
  const record = request.record ?? {};
  const mini = (record.miniprogram ?? {}) as Record<string, unknown>;
  return {
    image: imageOf(text(record.imageUrl)),
    fields: [
      { label: '标题', value: text(record.title) },
      { label: '内容', value: text(record.content) },
      { label: '链接', value: text(record.url), mono: true },
      { label: '图片', value: text(record.imageUrl), mono: true },
      { label: '小程序', value: text(mini.userName), mono: true },
      { label: '小程序页面', value: text(mini.path), mono: true },
      { label: '备用网页', value: text(mini.webpageUrl), mono: true },
      { label: '小程序类型', value: text(mini.miniprogramType) },
    ],
  };
}

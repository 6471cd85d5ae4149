/*
 * Builds the share poster of a dating profile as one HTML string. The renderer settles name,
 * facts, avatar and photos as fragments, sets them into the poster body and hands that to htmlPage
 * together with the style sheet. Profile texts pass through escapeHtml where they enter the body
 * markup, so the finished fragments go in as they are and must not be escaped again.
 */
import { CITY } from '../db/core-seed.ts';
import { escapeHtml, htmlPage } from './html.ts';
import type { PosterData } from './poster-data.ts';
import { qrMarkSvg } from './qr-mark.ts';

/**
 * The card's -28px top margin pulls it over the coloured head, whose 40px bottom padding leaves
 * room for it, so change the two together. The photo width takes 12px off for the two 6px gaps of
 * a row; with a wider gap the third photo would wrap.
 */
const STYLE = `
html,body{background:#fff}
.poster{width:100%;box-sizing:border-box;overflow:hidden;background:#fff}
.poster__head{background:linear-gradient(160deg,#ff8fa3,#ffb199);padding:18px 16px 40px;color:#fff}
.poster__brand{font-size:12px;letter-spacing:1px;opacity:.9}
.poster__card{margin:-28px 12px 0;background:#fff;border-radius:12px;box-shadow:0 4px 14px rgba(255,120,140,.18);padding:14px;display:flex;gap:12px;align-items:center}
.poster__avatar{width:56px;height:56px;border-radius:50%;object-fit:cover;background:#f2f2f2;flex:none}
.poster__name{font-size:17px;font-weight:600;color:#222;word-break:break-all}
.poster__facts{font-size:12px;color:#888;margin-top:4px}
.poster__section{margin:14px 16px 0}
.poster__title{font-size:13px;font-weight:600;color:#ff6f86;margin-bottom:4px}
.poster__text{font-size:12px;line-height:1.6;color:#555;white-space:pre-wrap;word-break:break-all;display:-webkit-box;-webkit-line-clamp:4;-webkit-box-orient:vertical;overflow:hidden}
.poster__photos{display:flex;flex-wrap:wrap;gap:6px;margin:0}
.poster__none{font-size:12px;color:#aaa}
.poster__photo{flex:0 0 calc((100% - 12px) / 3);min-width:0;aspect-ratio:1;object-fit:cover;border-radius:6px;background:#f2f2f2}
.poster__foot{display:flex;gap:12px;align-items:center;margin:16px;padding-top:12px;border-top:1px dashed #f0c8cf}
.poster__hint{font-size:12px;color:#666;line-height:1.6}
.poster__id{font-size:11px;color:#aaa}
`;

function section(title: string, text: string): string {
  // An empty text drops the title too, whereas the photo block stays and says 暂无.
  if (!text) return '';
  return `<div class="poster__section"><div class="poster__title">${escapeHtml(title)}</div><div class="poster__text">${escapeHtml(text)}</div></div>`;
}

/** The share poster of a dating profile; every value is escaped, every picture is local. */
export function renderPosterPage(data: PosterData): string {
  // With || an empty nickname also falls through, so the name is never empty.
  const name = data.nickname || data.selfNickName || '栖城用户';
  // Empty facts leave no stray separator: 女, 28 and no education give "女 · 28岁".
  const facts = [data.sex, data.age ? `${data.age}岁` : '', data.education].filter(Boolean).join(' · ');
  const avatar = data.headImg
    ? `<img class="poster__avatar" src="${escapeHtml(data.headImg)}" alt="">`
    : '<div class="poster__avatar"></div>';
  const photos = `<div class="poster__section"><div class="poster__title">我的照片</div>${
    data.photos.length
      ? `<div class="poster__photos">${data.photos.map((src) => `<img class="poster__photo" src="${escapeHtml(src)}" alt="">`).join('')}</div>`
      : '<div class="poster__none">暂无</div>'
  }</div>`;
  // The mark is seeded by the user id, or by the name when there is none; the id line then
  // disappears as well.
  const body = `<div class="poster" id="poster">
<div class="poster__head"><div class="poster__brand">${escapeHtml(CITY.name)} · 相亲交友</div></div>
<div class="poster__card">${avatar}<div><div class="poster__name">${escapeHtml(name)}</div>
<div class="poster__facts">${escapeHtml(facts)}</div><div class="poster__facts">${escapeHtml(data.place)}</div></div></div>
${section('关于我', data.mySelfDesc)}
${section('我希望的另一半', data.othersDesc)}
${photos}
<div class="poster__foot">${qrMarkSvg(data.userId || name, 64)}
<div><div class="poster__hint">长按识别二维码<br>查看TA的相亲资料</div>${data.userId ? `<div class="poster__id">编号 ${escapeHtml(data.userId)}</div>` : ''}</div></div>
</div>`;
  return htmlPage(`${name}的相亲名片`, body, STYLE);
}

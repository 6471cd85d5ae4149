/*
 * Lets the user pick images, uploads them and answers their media keys as one text.
 */
import { HostError } from '../types';
import type { HandlerContext, HandlerTable } from './context';

async function pickAndUpload(ctx: HandlerContext, max: number): Promise<string> {
  // A missing or non-numeric count arrives as NaN and is refused here, as is 0, before the picker
  // opens.
  if (!Number.isInteger(max) || max < 1) throw new HostError('已达到图片数量上限');
  const files = await ctx.host.pickImages(max, ctx.view);
  if (!files || files.length === 0) throw new HostError('已取消选择图片');
  // Cuts the selection to max in case the picker returns more.
  const keys = await ctx.host.uploadImages(files.slice(0, max));
  if (keys.length === 0) throw new HostError('图片上传失败');
  return keys.join(';');
}

export const uploadHandlers: HandlerTable = {
  // "upload/{kind}/{count}": answers the new media keys joined by ";".
  'jsapi.upload': (ctx) => pickAndUpload(ctx, Number(ctx.jsapi?.args[1] ?? Number.NaN)),
  'jsapi.uploadSquareImg': (ctx) => pickAndUpload(ctx, 1),
};

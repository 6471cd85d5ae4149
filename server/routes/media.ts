import type { FastifyInstance, FastifyReply } from 'fastify';
import type { MultipartFile } from '@fastify/multipart';
import { isValidMediaKey, newUploadKey } from '../lib/media-keys.ts';
import { sniffImageType, type ImageType } from '../lib/image-type.ts';
import { failMessage, okData } from '../lib/replies.ts';
import { keepQuiet } from '../lib/route-config.ts';
import { endpointRoute } from '../lib/endpoint-route.ts';
import { picture, upload } from '../../src/contract/media/schemas.ts';

const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
const MAX_UPLOAD_FILES = 9;

interface Received {
  body: Buffer;
  type: ImageType;
}

function refuse(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send(failMessage(message));
}

/** The media host: "/media/upload" and "/media/" + key. */
export async function mediaRoutes(app: FastifyInstance): Promise<void> {
  keepQuiet(app);

  app.route({
    ...endpointRoute(app, upload),
    config: { record: true },
    handler: async (request, reply) => {
      if (!request.user) return refuse(reply, 401, '请先登录');
      if (!request.isMultipart()) return refuse(reply, 400, '请以 multipart/form-data 上传图片');
      const received: Received[] = [];
      // Every file is read and checked before any is stored, so a bad file stores nothing.
      try {
        for await (const part of request.parts({ limits: { fileSize: MAX_UPLOAD_BYTES, files: MAX_UPLOAD_FILES } })) {
          if (part.type !== 'file') continue;
          const body = await (part as MultipartFile).toBuffer();
          const type = sniffImageType(body);
          if (!type)
            return refuse(reply, 400, `只能上传图片（PNG、JPEG、GIF、WebP）：${part.filename || '未命名文件'}`);
          received.push({ body, type });
        }
      } catch (error) {
        const code = (error as { code?: string }).code;
        if (code === 'FST_REQ_FILE_TOO_LARGE') return refuse(reply, 413, '图片不能超过 5MB');
        if (code === 'FST_FILES_LIMIT') return refuse(reply, 413, `一次最多上传 ${MAX_UPLOAD_FILES} 张图片`);
        // Anything else here is a body we cannot read: no or another boundary, a cut-off form.
        request.log.info({ err: error }, 'unreadable upload');
        return refuse(reply, 400, '上传内容不完整或格式不对，请重新上传');
      }
      if (received.length === 0) return refuse(reply, 400, '没有收到图片');
      const now = app.clock.now();
      const keys = received.map(() => newUploadKey(now));
      app.db.transaction(() => {
        received.forEach((file, i) => app.media.put(keys[i], file.body, file.type, request.user?.id ?? null, now));
      })();
      return reply.send(okData({ keys }));
    },
  });

  app.route({
    ...endpointRoute(app, picture),
    handler: async (request, reply) => {
      const { key } = request.params as { key: string };
      if (!isValidMediaKey(key)) return refuse(reply, 400, '图片地址无效');
      // Some screens show a key with ".png" appended; the stored key is the one without it.
      const file =
        (await app.media.read(key)) ?? (key.endsWith('.png') ? await app.media.read(key.slice(0, -4)) : undefined);
      if (!file) return refuse(reply, 404, '图片不存在');
      return (
        reply
          .header('content-type', file.contentType)
          .header('cache-control', 'public, max-age=31536000, immutable')
          .header('x-content-type-options', 'nosniff')
          // Seeded icons may be SVG: opened directly they must not run anything in this origin.
          .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
          .send(file.body)
      );
    },
  });

  // Deeper paths ("/media/a/b", encoded slashes decoded by the router) are never keys.
  app.get('/media/*', async (_request, reply) => refuse(reply, 400, '图片地址无效'));
}

// Search endpoints. Inside the host every call reaches the API root; the module's web client
// addresses most of them relative to its own page, so those are served below the page's
// folder too. Replies are the search records with `code` and `msg`.

import type { FastifyInstance, FastifyReply } from 'fastify';
import Type from 'typebox';
import { modules } from '../../src/registry/modules.ts';
import type { Endpoint } from '../../src/contract/define.ts';
import type { EndpointPath } from '../../src/contract/endpoint.ts';
import { articleList, getDeviceUserId, searchFound, tipsKey } from '../../src/contract/search/schemas.ts';
import {
  deviceUserIdOf,
  HELP_CHANNELS,
  postById,
  proposals,
  searchPage,
  suggestions,
  userById,
} from '../db/search-store.ts';
import { isValidMediaKey } from '../lib/media-keys.ts';
import { failSearch, okSearch } from '../lib/replies.ts';
import { keepQuiet, useReplyShape } from '../lib/route-config.ts';
import { endpointRoute, typed } from '../lib/endpoint-route.ts';

export const SEARCH_TEXTS = {
  noKeyword: '请输入搜索关键词',
  badDedup: 'dedupKeywords 应为关键词列表的 JSON 文本',
} as const;

const mediaAddress = (key: string) => (isValidMediaKey(key) ? `/media/${key}` : key);

/** The search page's folder ("/simple/search"), where its page-relative calls land. */
export const SEARCH_PAGE_FOLDER = `/${modules.find((module) => module.projectName === 'search')!.local_path.replace(/\/[^/]*$/, '')}`;

function leaveOutList(text: string | undefined): string[] | null {
  if (text === undefined || text.trim() === '') return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return null;
    return list.filter((item): item is string => typeof item === 'string');
  } catch {
    return null;
  }
}

/** The routes of the given endpoints, at their paths below the plugin's prefix. */
function searchEndpoints(only: (endpoint: EndpointPath) => boolean) {
  return async (parent: FastifyInstance) => {
    useReplyShape(parent, 'search');
    const app = typed(parent);
    // Page-relative or not, each path stands right below the prefix.
    const route = <const E extends Endpoint>(endpoint: E) =>
      endpointRoute(app, endpoint, `${app.prefix}/${endpoint.path}`);

    if (only(getDeviceUserId)) {
      app.route({
        ...route(getDeviceUserId),
        handler: async (request) =>
          okSearch({ deviceUserId: deviceUserIdOf(String(request.query.userId ?? '').trim()) }),
      });
    }

    if (only(searchFound)) {
      app.route({
        ...route(searchFound),
        handler: async (request) => {
          const leaveOut = leaveOutList(request.body.dedupKeywords);
          // -1 is the proposals' failure: the home shows `msg` and keeps its stored words.
          if (!leaveOut) return failSearch(SEARCH_TEXTS.badDedup, -1);
          return okSearch({ result: { kwList: proposals(app.db, leaveOut) } });
        },
      });
    }

    if (only(tipsKey)) {
      app.route({
        ...route(tipsKey),
        handler: async (request) => {
          if (!request.query.keyword.trim()) return failSearch(SEARCH_TEXTS.noKeyword);
          return suggestions(app.db, request.query.keyword);
        },
      });
    }

    if (only(articleList)) {
      app.route({
        ...route(articleList),
        handler: async (request) => {
          const { kw, searchSource, offset, size, searchId } = request.body;
          const page = searchPage(app.db, { kw, source: searchSource, offset, size, searchId }, mediaAddress);
          if (!page) return failSearch(SEARCH_TEXTS.noKeyword);
          return okSearch({ ...page });
        },
      });
    }
  };
}

/** Under the API root: the host's calls, and the proposals of the web client. */
export const searchRoutes = searchEndpoints(() => true);

/** Below the search page's folder: the web client's page-relative calls. */
export async function searchPageRoutes(app: FastifyInstance): Promise<void> {
  await app.register(
    searchEndpoints((endpoint) => endpoint.host === 'searchPage'),
    { prefix: SEARCH_PAGE_FOLDER },
  );
}

const idParam = Type.Object({ id: Type.Integer({ minimum: 1, maximum: 2 ** 31 }) });

/** What the simulator's native post, personal and help pages read ("/__host/search/..."). */
export async function searchHostRoutes(parent: FastifyInstance): Promise<void> {
  await parent.register(
    async (scope) => {
      keepQuiet(scope);
      const app = typed(scope);
      const missing = (reply: FastifyReply) => reply.code(404).send({ ok: false, error: '没有找到' });
      app.get('/post/:id', { schema: { params: idParam } }, async (request, reply) => {
        const post = postById(app.db, request.params.id);
        if (!post) return missing(reply);
        return {
          ...post,
          picture: post.picture ? mediaAddress(post.picture) : '',
          author: { ...post.author, avatar: mediaAddress(post.author.avatar) },
        };
      });
      app.get('/user/:id', { schema: { params: idParam } }, async (request, reply) => {
        const user = userById(app.db, request.params.id);
        if (!user) return missing(reply);
        return { ...user, avatar: mediaAddress(user.avatar) };
      });
      app.get('/channel/:id', { schema: { params: idParam } }, async (request) => ({
        id: request.params.id,
        name: HELP_CHANNELS[request.params.id] ?? '',
      }));
    },
    { prefix: '/__host/search' },
  );
}

// Mounts a card screen the way the module starts it: the card `$qeb`, a router with the
// module's routes, and either the fake host (in-app) or a fetch stub (plain browser).

import { flushPromises, mount } from '@vue/test-utils';
import { vi } from 'vitest';
import { facadePlugin } from '../../../runtime/bridge/facade';
import { createCardQeb } from '../../../runtime/bridge/qeb';
import { installFakeHost, USER_AGENTS, type FakeHost } from '../../../runtime/testing/fake-host';
import { jsonResponse, stubFetch, type SentRequest } from '../../../runtime/testing/fetch-stub';
import App from '../App.vue';
import type { CardRouter } from '../hash-router';
import { createCardRouter } from '../router';

export const APP_INFO = { app: '371500', appId: 'qebalin-app' };

export const reply = (data: unknown = null, code = 0, message = '') => ({ code, message, data });

export interface CardPage {
  wrapper: ReturnType<typeof mount>;
  router: CardRouter;
  host: FakeHost;
}

/** Native transport: every API call is a "NAHttpReq" answered by `host.answer('NAHttpReq:<path>', ...)`. */
export async function mountInApp(
  path: '/' | '/echoCard',
  prepare: (host: FakeHost) => void = () => undefined,
  userAgent: string = USER_AGENTS.arbelAndroid,
): Promise<CardPage> {
  const host = installFakeHost({ userAgent });
  host.answer('jsapi.getAppInfo?callback=', APP_INFO);
  host.answer('NAHttpReq:userProfile/professionTagList', reply([]));
  host.answer('NAHttpReq:userProfile/queryMyCard', reply({ auditStatus: 10 }));
  prepare(host);
  const router = createCardRouter({ history: 'memory' });
  await router.push(path);
  const wrapper = mount(App, {
    attachTo: document.body,
    global: { plugins: [router, facadePlugin({ name: '$qeb', value: createCardQeb() })] },
  });
  await flushPromises();
  return { wrapper, router, host };
}

/** Web transport: answers come from `answer(request)`; everything sent is in `sent`. */
export async function mountInBrowser(path: '/' | '/echoCard', answer: (request: SentRequest) => unknown) {
  const net = stubFetch((request) => jsonResponse(answer(request)));
  const router = createCardRouter({ history: 'memory' });
  await router.push(path);
  const qeb = createCardQeb({
    fetch: net.fetch,
    userAgent: () => USER_AGENTS.browser,
    pageHref: () => 'http://localhost/pages/card/index.html',
  });
  const wrapper = mount(App, {
    attachTo: document.body,
    global: { plugins: [router, facadePlugin({ name: '$qeb', value: qeb })] },
  });
  await flushPromises();
  return { wrapper, router, sent: net.sent };
}

/** Params of the native requests sent to one API path. */
export function nativeParams(host: FakeHost, path: string): unknown[] {
  return host
    .callsTo(`NAHttpReq:${path}`)
    .map((call) => (call.params as { params: { params: unknown } }).params.params);
}

/** The body text of the page, dialogs and toasts included. */
export const pageText = () => document.body.textContent ?? '';

/** A dialog by its title, when shown. */
export function shownDialog(title: string): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('.card-dialogs')].find(
    (dialog) => dialog.style.display !== 'none' && dialog.textContent?.includes(title),
  );
}

/** Waits for a dialog to show: the dialog's piece loads the first time one is asked for. */
export function waitDialog(title: string): Promise<HTMLElement> {
  return vi.waitFor(() => {
    const dialog = shownDialog(title);
    if (!dialog) throw new Error(`dialog "${title}" is not shown`);
    return dialog;
  });
}

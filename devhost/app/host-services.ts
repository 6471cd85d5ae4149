/*
 * Joins the simulator's stores, sheets, server API and toasts into one object of host operations.
 * Questions to the user (login, share, image choice) open a sheet and resolve with its answer,
 * page changes are handed to the injected callbacks, and requests and chats go through the server
 * API. The four stores are fetched when the factory runs, so they must be usable by then.
 */
import { serverApi } from './api/server';
import type { NativeTracker } from './host/native-tracker';
import type { HostServices } from './host/services';
import type { HostView, NativePageRoute } from './host/types';
import { useHostStorageStore } from './stores/host-storage';
import { useSheetStore } from './stores/sheets';
import { useSimulatorStore } from './stores/simulator';
import { useTimelineStore } from './stores/timeline';
import { phoneToast } from './ui/toast';

export interface HostServiceDeps {
  login(userId: string | number): Promise<void>;
  openAddress(address: string, from?: HostView): unknown;
  pushNative(page: NativePageRoute, from?: HostView): unknown;
  close(viewId: string): void;
  tracker: NativeTracker;
}

/** What the bridge handlers may do, made of the simulator's stores, sheets and server. */
export function createHostServices({ login, openAddress, pushNative, close, tracker }: HostServiceDeps): HostServices {
  const sim = useSimulatorStore();
  const sheets = useSheetStore();
  const timeline = useTimelineStore();
  const storage = useHostStorageStore();

  return {
    // Read on demand, so a login that happens between two calls is seen by the second.
    session: () => sim.session,
    async askLogin(view) {
      const userId = await sheets.open('login', {}, view);
      // A null answer means no user was chosen; a session that already exists still counts as
      // logged in.
      if (userId === null) return sim.session !== null;
      try {
        await login(userId);
        return true;
      } catch (error) {
        phoneToast(error instanceof Error ? error.message : '登录失败');
        return sim.session !== null;
      }
    },
    appInfo: (view) => sim.appInfo(view.mode),
    deviceInfo: (view) => sim.deviceInfo(view.mode),
    packageName: () => sim.app.pkg,
    storage,
    openWeb: (address, from) => void openAddress(address, from),
    openNative: (page, from) => void pushNative(page, from),
    close: (view) => close(view.id),
    toast: (text) => phoneToast(text),
    share: (request, view) => sheets.open('share', request, view),
    pickImages: (max, view) => sheets.open('upload', { max }, view),
    uploadImages: (files) => serverApi.upload(files),
    nativeRequest: async (request, view) => {
      const done = tracker.started(request.path, view);
      try {
        // The `await` matters: without it `finally` would run at once and mark the request as done
        // before its answer arrives.
        return await serverApi.hostRequest(request);
      } finally {
        done();
      }
    },
    chat: {
      async open(partner, view) {
        // The native page is pushed after the server has answered, so a failed open rejects and
        // leaves the screen as it was. An empty nickname falls back to the partner's name, then to
        // the user id.
        const conversation = await serverApi.chat.open(partner.userId, partner.name ?? '', partner.postId ?? '');
        pushNative(
          {
            route: 'chat',
            title: conversation.nickname || partner.name || partner.userId,
            params: { partnerId: partner.userId, name: conversation.nickname || partner.name || '' },
          },
          view,
        );
      },
      list: () => serverApi.chat.list(),
      clearUnread: async (partnerId) => void (await serverApi.chat.read(partnerId)),
    },
    phoneCall: (phoneNumber) => phoneToast(`呼叫 ${phoneNumber}`),
    track: (record, view) => timeline.addTracking(record, view.module, view.id),
    note: (title, details, view) => timeline.addEvent(title, details, view.module, view.id),
  };
}

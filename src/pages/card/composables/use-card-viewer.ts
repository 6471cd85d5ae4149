/*
 * Drives the card viewer: it loads the saved card, opens the rejection and delete dialogs, and
 * moves on to the editor. Both requests read the reply's `code` the same way: 0 succeeds, -1 shows
 * the reply's message, and other codes change nothing further. After a delete the host is told
 * first, then the editor opens.
 */
import { ref, type Ref } from 'vue';
import { logFailure } from '../../../runtime/load/log-failure';
import type { CardApi } from '../api';
import type { AppInfo, CardHost, CardRecord } from '../types';
import { hostFailed, USER_INFO_EVENT } from './use-card-editor';

export const REJECTED = 3;
/** What the delete call sends when the host has not told its `appId`. */
export const FALLBACK_APP_ID = 'qeb';

export interface CardViewerDeps {
  api: CardApi;
  host: CardHost;
  toast(text: string): void;
  appObj: Ref<AppInfo | undefined>;
  /** Leaves for the editor (replacing the viewer's route). */
  openEditor(): void;
}

/** State and operations of the card viewer. */
export function useCardViewer({ api, host, toast, appObj, openEditor }: CardViewerDeps) {
  /** The saved card; empty until loaded. */
  const queryObj = ref<Partial<CardRecord>>({});
  const panelShow = ref(false);
  const reviewDialogShow = ref(false);

  function loadCard(): void {
    api.getQueryMyCard().then((reply) => {
      // A success without data empties the record, so a card shown earlier does not linger.
      if (reply?.code === 0) queryObj.value = reply.data ?? {};
      else if (reply?.code === -1) toast(reply.message ?? '');
    }, logFailure('[card] saved card'));
  }

  function tapNotice(): void {
    // Other states, and a card not loaded yet (`auditStatus` undefined), leave the tap without
    // effect.
    if (queryObj.value.auditStatus === REJECTED) reviewDialogShow.value = true;
  }

  function hideDialogs(): void {
    panelShow.value = false;
    reviewDialogShow.value = false;
  }

  function askDelete(): void {
    panelShow.value = true;
  }

  async function confirmDelete(): Promise<void> {
    panelShow.value = false;
    let reply;
    try {
      // Read at the moment of confirming, so app information that arrived late still counts; `||`
      // makes an empty `appId` fall back too.
      reply = await api.getDeleteMyCard({ appId: appObj.value?.appId || FALLBACK_APP_ID });
    } catch (error) {
      logFailure('[card] delete')(error);
      return;
    }
    if (reply?.code === 0) {
      // Waits for the host before leaving, but a rejected call is caught here, so the editor still
      // opens.
      await host.xevent({ name: USER_INFO_EVENT, body: { profession: '', skillDesc: '' } }).catch(hostFailed);
      openEditor();
    } else if (reply?.code === -1) {
      toast(reply.message ?? '');
    }
  }

  function confirmReview(): void {
    reviewDialogShow.value = false;
    openEditor();
  }

  /** The editor loads the card again on its own. */
  function change(): void {
    openEditor();
  }

  function close(): void {
    void host.closePage().catch(hostFailed);
  }

  return {
    queryObj,
    panelShow,
    reviewDialogShow,
    loadCard,
    tapNotice,
    hideDialogs,
    askDelete,
    confirmDelete,
    confirmReview,
    change,
    close,
  };
}

/*
 * Turns taps on the detail screen into host calls, API calls and point-log records. It works on
 * the state and purchase refs handed in: the activity and ids are read from them, and a successful
 * follow writes followedStatus back. Chat, publisher and share failures reach the user as a toast,
 * while those of paying, following and opening the orders are only logged. Actions that need the
 * activity do nothing further until it has loaded.
 */
import { ref, type Ref } from 'vue';
import { settings } from '../../../runtime/settings';
import { showTextToast } from '../shared/toast';
import { failureText } from '../shared/group-meal-api';
import {
  checkLogin,
  getLoginStatus,
  gotoLogin,
  nativePages,
  openConversation,
  openNativePage,
  wxShare,
} from '../shared/host';
import { detailApi, type DetailApi } from './api';
import type { OrderParams } from './purchase/purchase-lines';
import { ZERO_TOTAL } from './purchase/total-price';
import { detailEvents, track, type WidgetName } from './tracking';
import type { DetailState } from './use-activity-detail';
import { logMealFailure as warn } from '../shared/log';

export const PAY_GUARD_MS = 1000;
export const MINI_PROGRAM_PATH = 'pages/product-info/index?marketing_id=';

export interface UseDetailActionsOptions {
  api?: DetailApi;
  toast?: (text: string) => void;
}

interface Purchase {
  total: Ref<string>;
  params: Ref<OrderParams>;
}

/** What the user can do on the detail: pay, follow, chat, open pages, share. */
export function useDetailActions(state: DetailState, purchase: Purchase, options: UseDetailActionsOptions = {}) {
  const { api = detailApi, toast = showTextToast } = options;
  // An empty text still shows: the toast puts its own in, so no failed tap goes unseen.
  const say = (text: string) => toast(text);
  const showShareCard = ref(false);
  /** The pay button accepts a tap. */
  const isClick = ref(true);

  const tap = (widget: WidgetName) => track(detailEvents.buttonTap(widget, state.marketing_id));
  // Undefined until an activity has loaded, which is why each caller checks it before use.
  const admin = () => state.activityInfo?.detail;

  async function confirmOrder() {
    try {
      // The order params are read after the login answer is in, so they are those of that moment
      // and not of the tap. The spread hands the host a plain copy.
      if (await getLoginStatus()) await openNativePage(nativePages.confirmOrder, { ...purchase.params.value });
      else await gotoLogin();
    } catch (error) {
      warn('pay')(error);
    }
  }

  function pay() {
    // Outside the on-sale state a tap is ignored entirely and not even logged.
    if (state.activityStatus !== 1) return;
    if (purchase.total.value === ZERO_TOTAL) {
      toast('请添加商品');
    } else if (isClick.value) {
      // Closed before any call starts, so a double tap cannot open two orders. With taps at 0, 400
      // and 1200 ms, the first and third start an order and the second is only logged.
      isClick.value = false;
      // Taps count again a second after the accepted one, whatever the calls did.
      setTimeout(() => (isClick.value = true), PAY_GUARD_MS);
      void confirmOrder();
    }
    // Logged for an empty purchase and for a guarded tap too: it counts taps, not orders.
    tap('immediate_payment');
  }

  async function follow() {
    try {
      if (await checkLogin()) {
        await api.updateFollowStatus({
          followed_type: state.followed_type,
          followed_id: state.followed_id,
          action_type: 1,
        });
        // Set only once the update has resolved, so a refused login or a failed call leaves the
        // button as it was.
        state.followedStatus = 1;
      }
    } catch (error) {
      // A failed follow changes nothing.
      warn('follow')(error);
    }
    tap('follow_writer');
  }

  async function chat() {
    // Logged first, so the tap counts even when no activity has loaded or the host call fails.
    tap('private_chat');
    try {
      const detail = admin();
      if (!detail) return;
      if (await getLoginStatus()) await openConversation(detail.life_account_admin_id, detail.life_account_name);
      else await gotoLogin();
    } catch (error) {
      say(failureText(error));
    }
  }

  async function openPublisher() {
    tap('theme_header');
    try {
      const detail = admin();
      // Without a login this simply stops: unlike chat, it does not call gotoLogin itself.
      if (detail && (await checkLogin()))
        await openNativePage(nativePages.personalPage, { userId: detail.life_account_admin_id });
    } catch (error) {
      say(failureText(error));
    }
  }

  function openOrders() {
    tap('purchased_record');
    void openNativePage(nativePages.orderList).catch(warn('open orders'));
  }

  async function shareToFriend() {
    const detail = admin();
    if (!detail) return;
    try {
      await wxShare({
        title: detail.marketing_name,
        content: '',
        url: '',
        imageUrl: state.shareImage,
        miniprogram: {
          webpageUrl: settings.fallbackWebPage(),
          miniprogramType: 0,
          userName: settings.miniProgramUserName(),
          // The id comes from the page address: encoded, it cannot add to the mini program's query.
          path: `${MINI_PROGRAM_PATH}${encodeURIComponent(state.marketing_id)}`,
        },
      });
      // Reached only when the share resolved; after a failure the card stays open for another try.
      showShareCard.value = false;
      track(detailEvents.shared(state.marketing_id));
    } catch (error) {
      // The host's own text wins if it is a non-empty string; { tips: '' } or a null rejection
      // falls back to failureText.
      const tips = (error as { tips?: unknown } | null)?.tips;
      say(typeof tips === 'string' && tips !== '' ? tips : failureText(error));
    }
  }

  return { showShareCard, isClick, pay, follow, chat, openPublisher, openOrders, shareToFriend };
}

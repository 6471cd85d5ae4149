// The personal space: the own space on the "我的" tab, or the space of `vuvuzeUserId` on
// "/spaces" and "/otherSpace". Loads the profile, owns its photos, texts, counts, the
// creation invitation and the poster.

import { computed, ref } from 'vue';
import type { DatingQeb } from '../../../runtime/bridge/qeb';
import { logFailure } from '../../../runtime/load/log-failure';
import type { DatingApi } from '../api';
import type { DatingStore } from '../store';
import { usePhotoTiles, type LoadPicture } from './photo-tiles';
import { useProfileActions } from './profile-actions';
import {
  completenessRatio,
  httpMedia,
  INFO_LIST,
  shownValue,
  spacePosterAddress,
  TEXT_MAX,
  withPng,
  type SpaceRecord,
  withoutOverflow,
} from './profile-rules';
import type { SpaceEvents } from './tracking';
import { failureText, type ScreenUi } from './ui';

/**
 * Separate labels tell a failed load from a failed text save in the log.
 */
const logProfileFailure = logFailure('[date] space profile');
const logSaveFailure = logFailure('[date] space text save');

export const AREA_SECTIONS = [
  {
    title: '个人介绍',
    key: 'selfDesc',
    placeholder: '你可以介绍一下自己的性格、爱好、三观等，让大家更了解你',
  },
  {
    title: '择偶意向',
    key: 'marriageDesc',
    placeholder: '描述出你心中理想的对象（年龄、身高、性格、住房情况等），更容易遇到合适的人',
  },
] as const;

/** The card's two columns: label and field. */
export const INFO_COLUMNS = [
  [
    ['年龄：', 'age'],
    ['职业：', 'professionDesc'],
    ['居住地：', 'residence'],
    ['住房情况：', 'houseStatus'],
  ],
  [
    ['身高：', 'height'],
    ['婚姻状态：', 'maritalStatus'],
    ['学历：', 'education'],
    ['收入：', 'annualSalary'],
  ],
] as const;

/**
 * The part of the router these screens need. `useOthers` takes the same type, so a change here
 * affects both screens.
 */
export interface Navigator {
  push(to: string | { path: string; query?: Record<string, string | number> }): unknown;
  back(): unknown;
}

export interface UseSpaceOptions {
  /**
   * Narrowed to the methods in use, so a test can pass a small fake instead of the whole bridge.
   */
  qeb: Pick<DatingQeb, 'upload' | 'ConversationCenterService' | 'shareImgTo' | 'jumpDetailPage' | 'jumpCreateArticle'>;
  api: Pick<
    DatingApi,
    | 'postUserInfoNew'
    | 'saveUserSelfDesc'
    | 'saveMarriageDesc'
    | 'postUploadImage'
    | 'postDeleteImage'
    | 'getCaptureJson'
  >;
  store: Pick<DatingStore, 'appConfig' | 'viewCount' | 'viewDot' | 'getViewCount'>;
  router: Navigator;
  ui: ScreenUi;
  events: SpaceEvents;
  /** The route's `vuvuzeUserId`; absent for the own space. */
  vuvuzeUserId?: string;
  /** The route's `hideLeftTopBar`. */
  hideLeftTopBar?: string;
  loadPicture?: LoadPicture;
}

/**
 * `failed` covers both a refused reply and a thrown error.
 */
type LoadState = 'idle' | 'loading' | 'done' | 'failed';

/**
 * Holds the state of one space screen. `load` fills the refs from the server, the actions change
 * them locally or call the host, and photo, chat and share work is left to `useProfileActions`,
 * which works on the same `photos`.
 */
export function useSpace(options: UseSpaceOptions) {
  // `vuvuzeUserId` is read once here, so showing a different user needs a new call of `useSpace`.
  const { qeb, api, store, router, ui, events, vuvuzeUserId } = options;

  // Only the exact string '1' hides the bar; '0', 'true' or a missing value give 0.
  const hideLeftTopBar = ref(options.hideLeftTopBar === '1' ? 1 : 0);
  const userInfo = ref<SpaceRecord>({});
  const headImg = ref('');
  const state = ref<LoadState>('idle');
  // Each section is copied, so that writing `value` never touches the shared `AREA_SECTIONS`.
  const areaList = ref(AREA_SECTIONS.map((section) => ({ ...section, value: '' })));
  const showCompleteInfoPopup = ref(false);
  const photos = usePhotoTiles(options.loadPicture);
  const actions = useProfileActions({ qeb, api, ui, photos, tileOf: (key) => tileOfKey(key) });

  // Photo and text controls act on the session user's own profile, so they show only on the
  // own space: the tab's (no `vuvuzeUserId`) or one the server says is the viewer's.
  const editable = computed(() => !vuvuzeUserId || userInfo.value.buttonType === 1);
  // False before the first load as well as after an empty reply, so it does not by itself prove
  // that the user has no profile.
  const hasRecord = computed(() => Object.keys(userInfo.value).length > 0);
  const ratio = computed(() => completenessRatio(userInfo.value));
  const infoColumns = computed(() =>
    INFO_COLUMNS.map((column) =>
      column.map(([label, key]) => ({ label, key, value: shownValue(userInfo.value[key]) })),
    ),
  );
  const visitors = computed(() => store.viewCount.totalWhomViewMeCount ?? 0);
  const footprints = computed(() => store.viewCount.totalMeViewWhomCount ?? 0);
  // Stays undefined until a profile with a push item is loaded, unlike `postItemId`, which falls
  // back to 0.
  const pushType = computed(() => userInfo.value.pushItemConfBvo?.type);
  const postItemId = computed(() => userInfo.value.pushItemConfBvo?.goItemDetail?.itemId ?? 0);

  function tileOfKey(key: string) {
    // New photos come as keys: shown from the media host, identified by the key.
    return { url: httpMedia(key), value: key };
  }

  // Numbers the loads so that only the newest may write. If load 1 answers after load 2 has
  // started, its number 1 differs from `loads` 2 and its reply is dropped.
  let loads = 0;
  /** `quiet` leaves out the loading toast, so that a save's toast stays readable. */
  async function load({ quiet = false } = {}) {
    if (!quiet) ui.loading('加载中...');
    state.value = 'loading';
    const mine = ++loads;
    try {
      const reply = await api.postUserInfoNew(vuvuzeUserId ? { targetUserId: vuvuzeUserId } : {});
      if (mine !== loads) return;
      // `Number` also accepts the code as the string '0'. A missing reply becomes NaN, which is
      // not 0, and so counts as failed. The earlier profile stays on screen.
      if (Number(reply?.code) !== 0) {
        state.value = 'failed';
        return;
      }
      const data = withoutOverflow((reply.data ?? {}) as SpaceRecord);
      userInfo.value = data;
      // A successful reply without fields means no profile yet. The invitation locks the page
      // scroll, which stays locked until `closeInvite` runs.
      if (Object.keys(data).length === 0) {
        showCompleteInfoPopup.value = true;
        ui.lockScroll(true);
      }
      // The server sends full addresses here, so one string is both the picture shown and the
      // value used to delete it. New uploads go through `tileOfKey` instead.
      photos.rebuild((data.imageUrlList ?? []).map((url) => ({ url, value: url })));
      // Without a head picture in the reply, the previous one stays.
      if (data.headImgUrl) headImg.value = withPng(data.headImgUrl);
      // Replaces the texts with the server's, so a text that `confirmText` put in early disappears
      // again if its save was refused.
      areaList.value = AREA_SECTIONS.map((section) => ({ ...section, value: String(data[section.key] ?? '') }));
      state.value = 'done';
    } catch (error) {
      // A late failure of an older load must not mark the newer one as failed, but it is still
      // logged.
      if (mine === loads) state.value = 'failed';
      logProfileFailure(error);
    }
  }

  /** Creation: load, refresh the counts, the page events. */
  function start() {
    // Not awaited: the page events go out at once, whatever becomes of the two requests.
    void load();
    void store.getViewCount();
    events.expose();
    events.perfectCardView();
  }

  function goComplete() {
    // Without a record there is nothing to edit, so the user is sent to creation rather than to
    // the editor.
    if (!hasRecord.value) router.push({ path: '/PerfectInfor', query: { showToast: 'true' } });
    else router.push('/myInfo');
    events.perfectCardClick();
  }

  function openCounts(type: 'visit' | 'footPrint') {
    router.push({ path: '/visitor', query: { type } });
    // The route says 'footPrint' and the event 'footprint', so the name is mapped and not passed
    // through.
    events.counts(type === 'visit' ? 'visitor' : 'footprint');
  }

  function openOwnPost() {
    // The event is sent without waiting for the jump, so a jump the host refuses is counted too.
    qeb.jumpDetailPage(postItemId.value).catch((reason: unknown) => ui.toast(failureText(reason)));
    events.ownPost();
  }

  function newPost() {
    qeb
      .jumpCreateArticle(postItemId.value, store.appConfig.clipId ?? '')
      .catch((reason: unknown) => ui.toast(failureText(reason)));
    events.newPost();
  }

  // The text editor popup.
  const editing = ref<number | null>(null);
  const draft = ref('');
  function editText(index: number) {
    // Guards the action itself as well as the control, so a tap on another user's text opens
    // nothing.
    if (!editable.value) return;
    editing.value = index;
    // The draft is a copy, so closing the editor without confirming leaves the shown text as it
    // was.
    draft.value = areaList.value[index].value;
  }
  function closeEditor() {
    editing.value = null;
  }
  async function confirmText() {
    const index = editing.value;
    // `editing` is cleared before the request starts, so a second tap ends here and does not save
    // twice.
    if (index === null) return;
    // Cuts by UTF-16 units, so the text shown and the text sent share the same limit.
    const text = draft.value.slice(0, TEXT_MAX);
    areaList.value[index].value = text;
    editing.value = null;
    try {
      const reply =
        index === 0
          ? await api.saveUserSelfDesc({ selfDesc: text })
          : await api.saveMarriageDesc({ marriageDesc: text });
      // A refusal shows the server's message in place of the success text.
      ui.toast(reply?.code === 0 ? '保存成功' : (reply?.message ?? ''));
    } catch (error) {
      // The request layer reports a request that failed outright to the user.
      logSaveFailure(error);
    }
    // Runs after success, refusal and error alike, so the screen ends up with what the server
    // holds.
    await load({ quiet: true });
  }

  function sendMessage() {
    // On the own space no route id exists, so the id of the loaded record is used, as a string.
    return actions.chat({
      targetId: vuvuzeUserId ?? String(userInfo.value.id ?? ''),
      title: userInfo.value.nickname ?? '',
      postId: userInfo.value.id ?? '',
    });
  }

  function sharePoster() {
    // Takes the photos from the tiles and not from `userInfo`, because uploads and deletes change
    // only the tiles.
    return actions.makePoster(spacePosterAddress(userInfo.value, photos.values.value));
  }

  function closeInvite() {
    showCompleteInfoPopup.value = false;
    ui.lockScroll(false);
  }
  function fillNow() {
    // Closing first releases the scroll lock, which would otherwise stay on the document after the
    // route change.
    closeInvite();
    router.push({ path: '/PerfectInfor', query: { showToast: 'true' } });
  }

  function back() {
    router.back();
  }

  return {
    hideLeftTopBar,
    userInfo,
    headImg,
    state,
    areaList,
    infoList: INFO_LIST,
    showCompleteInfoPopup,
    photos,
    editable,
    hasRecord,
    ratio,
    infoColumns,
    visitors,
    footprints,
    viewDot: computed(() => store.viewDot),
    pushType,
    editing,
    draft,
    ...actions,
    load,
    start,
    goComplete,
    openCounts,
    openOwnPost,
    newPost,
    editText,
    closeEditor,
    confirmText,
    sendMessage,
    sharePoster,
    closeInvite,
    fillNow,
    back,
  };
}

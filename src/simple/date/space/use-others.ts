// Another user's profile ("/others"): loads `postUserInfo`, shows the photos (editable only on
// the viewer's own profile), the chat or the editor link, the back arrow by `from`, and the
// poster.

import { computed, ref } from 'vue';
import type { DatingQeb } from '../../../runtime/bridge/qeb';
import { logFailure } from '../../../runtime/load/log-failure';
import type { DatingApi } from '../api';
import { usePhotoTiles, type LoadPicture } from './photo-tiles';
import { useProfileActions } from './profile-actions';
import {
  DEFAULT_HEAD_KEY,
  hasAttributes,
  httpMedia,
  locationText,
  othersPosterAddress,
  type OthersRecord,
  withoutOverflow,
} from './profile-rules';
import type { ScreenUi } from './ui';

import type { Navigator } from './use-space';

const logProfileFailure = logFailure('[date] profile');

/** The hash route's query as it stands: after its first "?", split at "&", then at "=". */
export function rawHashQuery(href: string): Record<string, string> {
  const hash = href.indexOf('#');
  const route = hash < 0 ? '' : href.slice(hash + 1);
  const mark = route.indexOf('?');
  if (mark < 0) return {};
  const query: Record<string, string> = {};
  for (const piece of route.slice(mark + 1).split('&')) {
    const [key, value] = piece.split('=');
    if (key) query[key] = value ?? '';
  }
  return query;
}

/** A photo or head key of this screen, shown with ".png" appended. */
export const othersPicture = (key: string) => httpMedia(`${key}.png`);

export interface UseOthersOptions {
  qeb: Pick<DatingQeb, 'upload' | 'ConversationCenterService' | 'shareImgTo' | 'closePage'>;
  api: Pick<DatingApi, 'postUserInfo' | 'postUploadImage' | 'postDeleteImage' | 'getCaptureJson'>;
  router: Navigator;
  ui: ScreenUi;
  vuvuzeUserId: string;
  from: string;
  loadPicture?: LoadPicture;
}

export function useOthers(options: UseOthersOptions) {
  const { qeb, api, router, ui, vuvuzeUserId, from } = options;
  const userInfo = ref<OthersRecord>({});
  const headImg = ref(httpMedia(DEFAULT_HEAD_KEY));
  // Until the server says the profile is the viewer's own, nobody may delete or add photos.
  const deletable = ref(false);
  const state = ref<'idle' | 'loading' | 'done' | 'failed'>('idle');
  const photos = usePhotoTiles(options.loadPicture);
  const actions = useProfileActions({
    qeb,
    api,
    ui,
    photos,
    tileOf: (key) => ({ url: othersPicture(key), value: key }),
  });

  let loads = 0;
  async function load() {
    state.value = 'loading';
    const mine = ++loads;
    try {
      const reply = await api.postUserInfo({ targetUserId: vuvuzeUserId });
      if (mine !== loads) return;
      const user = reply?.code === 0 ? (reply.data as { user?: OthersRecord } | null)?.user : undefined;
      if (!user) {
        state.value = 'failed';
        return;
      }
      userInfo.value = withoutOverflow(user);
      photos.rebuild((user.images ?? []).map((key) => ({ url: othersPicture(key), value: key })));
      deletable.value = user.buttonType === 1;
      if (user.headImg) headImg.value = othersPicture(user.headImg);
      state.value = 'done';
    } catch (error) {
      if (mine === loads) state.value = 'failed';
      logProfileFailure(error);
    }
  }

  function back() {
    // From a screen of this module: back in the route history; else the host opened this screen.
    if (from.includes('h5')) router.back();
    else qeb.closePage().catch(() => undefined);
  }

  function editProfile() {
    router.push(userInfo.value.newRequiredFlag ? '/myInfo' : '/PerfectInfor');
  }

  function sendMessage() {
    return actions.chat({
      targetId: vuvuzeUserId,
      title: userInfo.value.nickname ?? '',
      postId: userInfo.value.id ?? '',
    });
  }

  function sharePoster() {
    return actions.makePoster(othersPosterAddress(userInfo.value, photos.values.value));
  }

  return {
    userInfo,
    headImg,
    deletable,
    state,
    photos,
    location: computed(() => locationText(userInfo.value)),
    showAttributes: computed(() => hasAttributes(userInfo.value)),
    ...actions,
    load,
    back,
    editProfile,
    sendMessage,
    sharePoster,
  };
}

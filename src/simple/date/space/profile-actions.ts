// What the space and the profile screen share: adding and deleting photos through the host's
// picker, the full-screen photo, the private chat, and the poster with its share sheet.

import { ref, type Ref } from 'vue';
import type { DatingQeb } from '../../../runtime/bridge/qeb';
import { logFailure } from '../../../runtime/load/log-failure';
import type { DatingApi } from '../api';
import type { PhotoTiles } from './photo-tiles';
import { httpsMedia, MAX_PHOTOS, POSTER_WIDTH } from './profile-rules';
import { failureText, type ScreenUi } from './ui';

const logPosterFailure = logFailure('[date] poster capture');

/**
 * Narrowed to the calls used here, so a test can pass a fake that has just these.
 */
export type ActionsQeb = Pick<DatingQeb, 'upload' | 'ConversationCenterService' | 'shareImgTo'>;
export type ActionsApi = Pick<DatingApi, 'postUploadImage' | 'postDeleteImage' | 'getCaptureJson'>;

export const SHARE_OPTIONS = ['wx', 'wxpyq', 'qq', 'qzone'];
export const SHARE_TITLE = '分享当前图片到';

export interface ProfileActionsOptions {
  qeb: ActionsQeb;
  api: ActionsApi;
  ui: ScreenUi;
  photos: PhotoTiles;
  /** The tile of a newly uploaded key. */
  tileOf: (key: string) => { url: string; value: string };
}

/**
 * The refs are made anew on each call, while the photo list belongs to the caller and is changed
 * here only after the server has accepted an upload or a deletion.
 */
export function useProfileActions({ qeb, api, ui, photos, tileOf }: ProfileActionsOptions) {
  const isShowPhoto = ref(false);
  const bigPhotoUrl = ref('');
  const showShare = ref(false);
  const posterUrl = ref<string>();
  // The key as the server gave it, which share hands to the host; posterUrl is the address built
  // from it.
  const shaerUrl = ref<string>();
  // Goes from idle to loading, then to done or failed; another makePoster starts again at loading.
  const posterState = ref<'idle' | 'loading' | 'done' | 'failed'>('idle');

  // With seven tiles the room is 2, and the picker is asked for at most that many. With nine it
  // returns before the picker opens.
  async function addPhotos() {
    const room = MAX_PHOTOS - photos.tiles.value.length;
    if (room <= 0) return;
    let answer: unknown;
    try {
      answer = await qeb.upload(1, room);
    } catch (reason) {
      ui.toast(failureText(reason));
      return;
    }
    // The answer is one text with semicolons: "k1;k2" gives two keys and "k1;" one, as empty parts
    // are dropped. A null or undefined answer gives none, and the method ends without a toast.
    const keys = String(answer ?? '')
      .split(';')
      .filter(Boolean);
    if (keys.length === 0) return;
    try {
      const reply = await api.postUploadImage({ images: keys.join(',') });
      // A refusal or an absent reply takes the same way as a failed request: into the catch, with
      // its fixed text and no new tiles.
      if (reply?.code !== 0) throw new Error(reply?.message);
      photos.add(keys.map(tileOf));
    } catch {
      ui.toast('上传失败');
    }
  }

  // Takes the tile's value, not its url. The tile stays until the server confirms, so a failed
  // deletion leaves the list as it was.
  async function deletePhoto(value: string) {
    try {
      const reply = await api.postDeleteImage({ images: value });
      if (reply?.code !== 0) throw new Error(reply?.message);
      photos.remove(value);
    } catch {
      ui.toast('删除失败');
    }
  }

  // Locks the page's scrolling, so each opening needs a closePhoto to release it.
  function openPhoto(url: string) {
    bigPhotoUrl.value = url;
    isShowPhoto.value = true;
    ui.lockScroll(true);
  }

  function closePhoto() {
    isShowPhoto.value = false;
    ui.lockScroll(false);
  }

  async function chat(record: { targetId: string | number; title: string; postId: string | number; clipId?: string }) {
    try {
      // The type stands after the spread, so a type carried by the record could not replace it.
      await qeb.ConversationCenterService({ ...record, type: 19 });
    } catch (reason) {
      ui.toast(failureText(reason));
    }
  }

  /** Captures the poster page at `address` and opens the share sheet with it. */
  async function makePoster(address: string) {
    ui.loading('海报生成中...', 0);
    posterState.value = 'loading';
    try {
      const reply = await api.getCaptureJson({ url: address, w: POSTER_WIDTH });
      // Needs code 0 and a text as data. Anything else gives an empty key, which counts as a
      // failed capture.
      const key = reply?.code === 0 && typeof reply.data === 'string' ? reply.data : '';
      ui.close();
      if (!key) {
        posterState.value = 'failed';
        // A refusal (no login, one capture at a time) says why instead of doing nothing.
        if (reply?.message) ui.toast(reply.message);
        return;
      }
      posterUrl.value = httpsMedia(key);
      shaerUrl.value = key;
      posterState.value = 'done';
      showShare.value = true;
    } catch (error) {
      // A thrown error is logged without a toast, unlike a refusal that brings a message.
      posterState.value = 'failed';
      ui.close();
      logPosterFailure(error);
    }
  }

  function share(option: string) {
    // No key is there until a capture has succeeded, so sharing does nothing before that.
    if (!shaerUrl.value) return;
    qeb.shareImgTo(option, shaerUrl.value).catch((reason: unknown) => ui.toast(failureText(reason)));
  }

  return {
    isShowPhoto,
    bigPhotoUrl,
    showShare,
    posterUrl,
    shaerUrl,
    posterState,
    addPhotos,
    deletePhoto,
    openPhoto,
    closePhoto,
    chat,
    makePoster,
    share,
  };
}

export type ProfileActions = ReturnType<typeof useProfileActions>;

/** What the screens' shared frame and photo section read of a profile screen's state. */
export type ProfileView = Pick<
  ProfileActions,
  | 'isShowPhoto'
  | 'bigPhotoUrl'
  | 'showShare'
  | 'posterUrl'
  | 'share'
  | 'openPhoto'
  | 'closePhoto'
  | 'deletePhoto'
  | 'addPhotos'
> & {
  /**
   * From here on the screen supplies the members itself; useProfileActions returns none of them.
   */
  headImg: Ref<string>;
  photos: PhotoTiles;
  back(): void;
  sharePoster(): unknown;
};

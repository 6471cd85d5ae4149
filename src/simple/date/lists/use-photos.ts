// The photo screen: the provisional list of life photos, adding through the host's uploader,
// removing, and publishing the whole set in one call.

import { computed, ref } from 'vue';
import { PHOTOS_MAX } from '../../../contract/dating/list-rules';
import { joinMediaUrl } from '../../../runtime/bridge/media';
import { useLoad } from '../../../runtime/load/use-load';
import { toast } from '../../../runtime/ui/lazy-toast';
import type { DatingApi } from '../api';
import { photoEvents, type Zone } from './tracking';

/** Where a photo key is shown: the media host, the key and ".png". */
export const photoAddress = (key: string) => `${joinMediaUrl(key)}.png`;

/** The keys of an uploader answer ("k1;k2"), in their order. */
export function uploadedKeys(answer: unknown): string[] {
  const text = typeof answer === 'string' ? answer : String((answer as { data?: unknown } | null)?.data ?? '');
  return text.split(';').filter((key) => key !== '');
}

const failureText = (error: unknown) =>
  (error as { msg?: string } | null)?.msg ?? (error instanceof Error ? error.message : '');

interface Options {
  api: DatingApi;
  /** The host's uploader: at most `count` pictures, answering their keys joined by ";". */
  upload: (kind: number, count: number) => Promise<unknown>;
  zone: () => Zone;
  /** On to the success screen. */
  published: () => void;
  preview?: (images: string[], start: number) => void;
}

export function usePhotos({ api, upload, zone, published, preview }: Options) {
  const imgID = ref<string[]>([]);
  const publishing = ref(false);
  const events = photoEvents(zone);
  events.created();

  const load = useLoad('dating photos', async () => {
    const reply = await api.getUserInfoPhotos();
    if (reply?.code === 0) {
      const keys = Array.isArray(reply.data) ? reply.data : [];
      imgID.value = keys.filter((key): key is string => typeof key === 'string').slice(0, PHOTOS_MAX);
    } else toast(reply?.message ?? '');
  });

  const remaining = computed(() => Math.max(0, PHOTOS_MAX - imgID.value.length));

  async function add() {
    try {
      const answer = await upload(1, remaining.value);
      imgID.value = [...imgID.value, ...uploadedKeys(answer)].slice(0, PHOTOS_MAX);
    } catch (error) {
      toast(failureText(error));
    }
  }

  function remove(index: number) {
    imgID.value = imgID.value.filter((_, i) => i !== index);
  }

  function show(index: number) {
    preview?.(imgID.value.map(photoAddress), index);
  }

  async function publish() {
    if (publishing.value) return;
    events.publish();
    publishing.value = true;
    try {
      const reply = await api.getUploadImagesOfReplace({ images: imgID.value.join(',') });
      if (reply?.code === 0) published();
      else toast(reply?.message ?? '');
    } catch {
      // Reported by the request layer; the list stays as it is.
    } finally {
      publishing.value = false;
    }
  }

  return {
    imgID: computed(() => imgID.value),
    urls: computed(() => imgID.value.map(photoAddress)),
    count: computed(() => imgID.value.length),
    max: PHOTOS_MAX,
    canAdd: computed(() => remaining.value > 0),
    loadState: load.state,
    load: load.run,
    add,
    remove,
    show,
    publish,
  };
}

// The text screen: which of the three texts it edits, loading it, the limit, and the save.

import { computed, ref } from 'vue';
import { cutText, DESC_MAX, textLength } from '../../../contract/dating/list-rules';
import { useLoad } from '../../../runtime/load/use-load';
import { toast } from '../../../runtime/ui/lazy-toast';
import type { DatingApi } from '../api';

type TextKey = 'mySelfDesc' | 'othersDesc' | 'familyDesc';

interface TextType {
  title: string;
  read: TextKey;
  save: (api: DatingApi, text: string) => ReturnType<DatingApi['saveUserInfo']>;
}

export const TEXT_TYPES: Record<number, TextType> = {
  1: { title: '自我介绍', read: 'mySelfDesc', save: (api, text) => api.saveUserInfo({ selfDesc: text }) },
  2: { title: '择偶条件', read: 'othersDesc', save: (api, text) => api.saveMarriageInfo({ marriageDesc: text }) },
  3: { title: '家庭情况', read: 'familyDesc', save: (api, text) => api.saveUserInfo({ familyDesc: text }) },
};
export const OTHER_TITLE = '修改';
export const TEXT_STORAGE_KEY = 'textDes';
export const TEXT_PLACEHOLDER = '这个人很懒，什么都没有填写～';

/** The query value read as a whole number; NaN when it is none. */
export function textTypeOf(query: unknown): number {
  const value = Array.isArray(query) ? query[0] : query;
  return Number.parseInt(String(value ?? ''), 10);
}

interface Options {
  api: DatingApi;
  type: number;
  /** One step back in the history. */
  back: () => void;
  storage?: Pick<Storage, 'setItem'>;
}

export function useTextEdit({ api, type, back, storage = localStorage }: Options) {
  const kind = TEXT_TYPES[type];
  const title = kind?.title ?? OTHER_TITLE;
  const message = ref('');
  const saving = ref(false);

  // The profile is asked for whatever the type; a type without a text puts nothing in the field.
  const load = useLoad('dating text', async () => {
    const reply = await api.getSelfProfile();
    if (!kind) return;
    const info = (reply?.data as { vuvuzeUserInfoBvo?: Partial<Record<TextKey, string>> } | null | undefined)
      ?.vuvuzeUserInfoBvo;
    const text = info?.[kind.read];
    if (typeof text === 'string') message.value = cutText(text);
  });

  /** Input longer than the limit is cut to it. */
  function setMessage(text: string) {
    message.value = cutText(text);
  }

  async function save() {
    if (saving.value) return;
    const text = message.value;
    if (text === '') {
      toast('内容不能为空');
      return;
    }
    if (!kind) return;
    saving.value = true;
    try {
      const reply = await kind.save(api, text);
      if (reply?.code === 0) {
        storage.setItem(TEXT_STORAGE_KEY, JSON.stringify({ type, textContent: text }));
        back();
      } else {
        toast(reply?.message ?? '');
      }
    } catch {
      // The request layer has reported it; the text stays for another try.
    } finally {
      saving.value = false;
    }
  }

  return {
    title,
    message: computed(() => message.value),
    count: computed(() => textLength(message.value)),
    max: DESC_MAX,
    loadState: load.state,
    load: load.run,
    setMessage,
    save,
  };
}

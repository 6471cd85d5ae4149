import { computed, ref } from 'vue';
import { logFailure } from '../../../runtime/load/log-failure';
import type { CardApi } from '../api';
import { removeSpaces, textLength } from '../card-text';
import type { CardHost, ProfessionTag } from '../types';

export const USER_INFO_EVENT = 'UserInfoEvent';

export interface CardEditorDeps {
  api: CardApi;
  host: CardHost;
  toast(text: string): void;
  /** Leaves for the viewer (replacing the editor's route). */
  openViewer(): void;
}

/** The host's acknowledgement is not waited for by anyone: a failure is only logged. */
export const hostFailed = logFailure('[card] host call');

/** The tags of a reply that can be shown: records with a name; anything else is left out. */
function tagsOf(data: unknown): ProfessionTag[] {
  if (!Array.isArray(data)) return [];
  return data.filter(
    (tag): tag is ProfessionTag =>
      typeof tag === 'object' && tag !== null && typeof (tag as ProfessionTag).professionTagName === 'string',
  );
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** State and operations of the card editor. */
export function useCardEditor({ api, host, toast, openViewer }: CardEditorDeps) {
  /** The profession as typed, spaces removed. */
  const profession = ref('');
  /** The offered service, spaces removed. */
  const memo = ref('');
  const hotList = ref<ProfessionTag[]>([]);
  const searchResult = ref<ProfessionTag[]>([]);
  /** Keyword the shown suggestions were found for. */
  const searchKeyword = ref('');
  /** Index of the chosen hot tag. */
  const tagIndex = ref<number>();
  const saveDialogShow = ref(false);

  const filled = computed(() => profession.value !== '' || memo.value !== '');
  const suggestionsOpen = computed(() => searchResult.value.length > 0 && profession.value !== '');

  function loadHotTags(): void {
    api.professionTagList({ type: 'hot' }).then((reply) => {
      if (reply?.data) hotList.value = tagsOf(reply.data);
    }, logFailure('[card] hot tags'));
  }

  function loadCard(): void {
    api.getQueryMyCard().then((reply) => {
      if (reply?.code === 0 && reply.data) {
        profession.value = textOf(reply.data.profession);
        memo.value = textOf(reply.data.skillDesc);
      } else if (reply?.code === -1) {
        toast(reply.message ?? '');
      }
    }, logFailure('[card] saved card'));
  }

  /** Counts suggestion requests; a closed list drops the replies still on their way. */
  let asked = 0;

  function closeSuggestions(): void {
    asked += 1;
    searchResult.value = [];
  }

  function inputProfession(raw: string): void {
    const text = removeSpaces(raw);
    profession.value = text;
    tagIndex.value = undefined;
    if (textLength(text) <= 1) {
      closeSuggestions();
      return;
    }
    const mine = ++asked;
    api.getQueryProfessionTag({ keyword: text }).then((reply) => {
      // A reply for text the user has since changed would show suggestions for the wrong word.
      if (mine !== asked || profession.value !== text) return;
      searchKeyword.value = text;
      searchResult.value = tagsOf(reply?.data);
    }, logFailure('[card] suggestions'));
  }

  function inputService(raw: string): void {
    memo.value = removeSpaces(raw);
  }

  function chooseSuggestion(tag: ProfessionTag): void {
    profession.value = tag.professionTagName;
    closeSuggestions();
  }

  function addTyped(): void {
    closeSuggestions();
    toast('添加成功');
  }

  /** A hot tag fills the profession whole, even past the typing limit. */
  function chooseHotTag(index: number): void {
    const tag = hotList.value[index];
    if (!tag) return;
    tagIndex.value = index;
    profession.value = tag.professionTagName;
    closeSuggestions();
  }

  async function save(): Promise<void> {
    if (!filled.value) {
      toast('请至少填写1项');
      return;
    }
    const body = { profession: profession.value, skillDesc: memo.value };
    let reply;
    try {
      reply = await api.getSkillDesc(body);
    } catch (error) {
      logFailure('[card] save')(error);
      return;
    }
    if (reply?.code === 0) {
      await host.xevent({ name: USER_INFO_EVENT, body }).catch(hostFailed);
      openViewer();
    } else if (reply?.code === -1) {
      toast(reply.message ?? '');
    }
  }

  function back(): void {
    if (filled.value) saveDialogShow.value = true;
    else void host.closePage().catch(hostFailed);
  }

  function confirmLeave(): void {
    saveDialogShow.value = false;
    void host.closePage().catch(hostFailed);
  }

  function cancelLeave(): void {
    saveDialogShow.value = false;
  }

  return {
    profession,
    memo,
    hotList,
    searchResult,
    searchKeyword,
    tagIndex,
    saveDialogShow,
    filled,
    suggestionsOpen,
    loadHotTags,
    loadCard,
    inputProfession,
    inputService,
    closeSuggestions,
    chooseSuggestion,
    addTyped,
    chooseHotTag,
    save,
    back,
    confirmLeave,
    cancelLeave,
  };
}

export type CardEditor = ReturnType<typeof useCardEditor>;

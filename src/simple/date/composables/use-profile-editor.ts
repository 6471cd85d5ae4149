/*
 * Holds the state of a profile editing screen and applies every edit to one shared object,
 * `showData`. `start` loads the profile into it; the setters and the answers of a picker sequence
 * then write to it directly. The required-field check is derived from `showData`, while `percent`
 * follows `missingItems`, which `onStep` recounts after each answer. `save` checks the profile,
 * sends it and leaves the screen on success. Requests, tracking, toasts and navigation all come in
 * through the deps.
 */
import { computed, ref, toRaw } from 'vue';
import type { PickerDefaults, SelectorType } from '../components/pickers/types';
import {
  completeness,
  editorProblem,
  editorSaveParams,
  mergeAnswer,
  missingOf,
  recount,
  requiredFilled,
  sequenceOf,
  toShowData,
  type EditorContactType,
  type EditorProfile,
  type SequenceField,
} from '../profile/editor';
import { editorEvents, type StatEvent } from '../profile/tracking';

interface Reply {
  code?: number;
  message?: string;
  data?: unknown;
}

export interface EditorApi {
  userUpdateInfo(): Promise<Reply | null | undefined>;
  saveUserInfoAll(params: Record<string, string>): Promise<Reply | null | undefined>;
}

export interface EditorDeps {
  api: EditorApi;
  /** Sends one `stat` event of this screen. */
  track(event: StatEvent): void;
  /** The channel id for tracking, read when an event is sent. */
  clipId(): unknown;
  toast(text: string): void;
  closePage(): void;
  back(): void;
  /** Replaces the editor by the own space. */
  openSpace(): void;
  query: { source?: unknown };
}

export type LoadState = 'idle' | 'loading' | 'done' | 'failed';

/** State and operations of the profile editor. */
export function useProfileEditor({ api, track, clipId, toast, closePage, back, openSpace, query }: EditorDeps) {
  // A repeated query key arrives as an array and its first entry counts: `?source=app&source=x`
  // gives 'app'. An absent or null source stays undefined, which both `save` and `goBack` treat as
  // not 'app'.
  const rawSource = Array.isArray(query.source) ? query.source[0] : query.source;
  const source = rawSource === undefined || rawSource === null ? undefined : String(rawSource);

  const state = ref<LoadState>('idle');
  const showData = ref<EditorProfile>({});
  const contactType = ref<EditorContactType>('phone');
  const showPopup = ref(false);
  const missingItems = ref<string[]>([]);
  const showWizard = ref(false);
  const selectorTypes = ref<SequenceField[]>([]);
  /** The sequence's starting values: the profile as it was when the sequence opened. */
  const sequenceDefaults = ref<PickerDefaults>({});
  const noMissingItems = ref(false);
  const showCompletePopup = ref(false);
  const showCompletePopupFlag = ref(true);
  const saving = ref(false);

  const isAllRequiredFieldsFillIn = computed(() => requiredFilled(showData.value, contactType.value));
  const percent = computed(() => completeness(missingItems.value.length));

  function load(): void {
    state.value = 'loading';
    api.userUpdateInfo().then(
      (reply) => {
        // Another code is only logged: whatever data came is shown.
        if (reply?.code !== 0) console.warn('[profile] userUpdateInfo', reply?.code, reply?.message);
        // Anything but an object becomes an empty record, so the two mappers below never receive
        // null or a text.
        const data = reply?.data && typeof reply.data === 'object' ? (reply.data as Record<string, unknown>) : {};
        missingItems.value = missingOf(data);
        showData.value = toShowData(data);
        state.value = 'done';
      },
      () => {
        // The missing items are worked out as for an empty profile, so `percent` matches that,
        // while `showData` keeps what it held before the request.
        missingItems.value = missingOf({});
        state.value = 'failed';
      },
    );
  }

  function start(): void {
    load();
    track(editorEvents.exposePage(clipId()));
  }

  function setSex(sex: 1 | 2): void {
    showData.value.sex = sex;
  }

  /** The chooser stays open until an entry is chosen. */
  function openChooser(): void {
    showPopup.value = true;
  }

  function chooseContact(type: EditorContactType): void {
    contactType.value = type;
    showPopup.value = false;
  }

  function setText(field: 'professionDesc' | 'telephone' | 'weChatNo', value: string): void {
    showData.value[field] = value;
  }

  function openSequence(tapped: SequenceField): void {
    const { steps, noneMissing } = sequenceOf(tapped, showData.value);
    if (noneMissing) noMissingItems.value = true;
    selectorTypes.value = steps;
    // `structuredClone` throws on a Vue proxy, hence `toRaw`. The copy is needed because `onStep`
    // changes `showData` while the sequence is open, and the starting values must not move with
    // it.
    sequenceDefaults.value = structuredClone(toRaw(showData.value));
    showWizard.value = true;
  }

  function onStep(answer: Partial<Record<SelectorType, unknown>>): void {
    mergeAnswer(showData.value, answer);
    // A profile with nothing missing has nothing left to recount, and editing it further must not
    // bring up the completion popup.
    if (missingItems.value.length === 0) return;
    missingItems.value = recount(missingItems.value, showData.value);
    // Reached just when this answer filled the last gap. The flag is never set back, so the popup
    // and its event come at most once for each use of the composable.
    if (missingItems.value.length === 0 && showCompletePopupFlag.value) {
      showCompletePopupFlag.value = false;
      showCompletePopup.value = true;
      track(editorEvents.viewCompletePopup(clipId()));
    }
  }

  function closeSequence(): void {
    showWizard.value = false;
  }

  function closeCompletePopup(): void {
    showCompletePopup.value = false;
  }

  async function save(): Promise<void> {
    track(editorEvents.clickSave(clipId()));
    // The click is tracked before any check, so presses that send nothing are counted too.
    if (!isAllRequiredFieldsFillIn.value) return;
    const problem = editorProblem(showData.value, contactType.value);
    if (problem) {
      toast(problem);
      return;
    }
    if (saving.value) return;
    // Raised before the request and lowered in `finally`, so a second press sends no duplicate,
    // and a rejected request doesn't block later attempts.
    saving.value = true;
    let reply;
    try {
      reply = await api.saveUserInfoAll(editorSaveParams(showData.value, contactType.value));
    } catch {
      return;
    } finally {
      saving.value = false;
    }
    if (reply?.code === 0) {
      toast('保存成功');
      if (source === 'app') closePage();
      else openSpace();
    } else {
      toast(reply?.message ?? '');
    }
  }

  function goBack(): void {
    if (source === 'app') closePage();
    else back();
  }

  return {
    state,
    source,
    showData,
    contactType,
    showPopup,
    missingItems,
    percent,
    isAllRequiredFieldsFillIn,
    showWizard,
    selectorTypes,
    sequenceDefaults,
    noMissingItems,
    showCompletePopup,
    start,
    setSex,
    openChooser,
    chooseContact,
    setText,
    openSequence,
    onStep,
    closeSequence,
    closeCompletePopup,
    save,
    goBack,
  };
}

export type ProfileEditor = ReturnType<typeof useProfileEditor>;

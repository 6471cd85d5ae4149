/*
 * Holds the form of the creation screen and moves it from the stored profile, through wizard or
 * picker answers, to the save request. `start()` launches two independent loads: the channel data,
 * which feeds the tracking events, and the stored profile, which fills the form and may open the
 * wizard. Pickers and inputs then change the same reactive form, and `save()` checks it again
 * before sending. API, navigation, toasts and window are passed in, so the screen has to call
 * `start()` and `stop()` itself.
 */
import { computed, reactive, ref } from 'vue';
import type { ProfileOption } from '../../../contract/dating/options';
import type { DivisionRecord, HouseOptionsLoader, PickerDefaults, SelectorType } from '../components/pickers/types';
import {
  creationProblem,
  creationSaveParams,
  emptyCreationForm,
  fillFromStored,
  phoneInput,
  professionInput,
  startsWizard,
  takeBirthday,
  takeRegion,
  takeWizardAnswers,
  type CreationContactType,
  type OptionValue,
  type StoredBaseProfile,
  type WizardAnswers,
} from '../profile/creation';
import { creationEvents, type ChannelZone } from '../profile/tracking';
import type { EventRecord } from '../../../runtime/tracking/records';

/**
 * Code 0 means success. Callers read it with `?.`, so a null or undefined reply has no code and is
 * treated like a refusal.
 */
interface Reply<T> {
  code?: number;
  message?: string;
  data?: T | null;
}

export interface CreationApi {
  getAppConfigSupport(): Promise<Reply<ChannelZone> | null | undefined>;
  getUserBaseInfoOfApp(): Promise<Reply<StoredBaseProfile> | null | undefined>;
  getSelfProfile(): Promise<Reply<{ selfHouseStatusList?: { name: string; dbCode: number }[] }> | null | undefined>;
  saveBaseUserInfo(params: Record<string, unknown>): Promise<Reply<unknown> | null | undefined>;
}

export interface CreationDeps {
  api: CreationApi;
  /** Sends one dsLog event of this screen. */
  track(record: EventRecord): void;
  toast(text: string): void;
  closePage(): void;
  back(): void;
  openPhotos(source: string | undefined): void;
  /** The route query. */
  query: { source?: unknown; showToast?: unknown };
  /** For the soft-keyboard rule. */
  win?: Pick<Window, 'innerHeight' | 'addEventListener' | 'removeEventListener'>;
}

export type CreationPicker = 'birthday' | 'height' | 'region' | 'marital' | 'house';
export type LoadState = 'idle' | 'loading' | 'done' | 'failed';

/**
 * The names double as keys of the wizard's answers. The composable hands out a copy, so a screen
 * that changes its list does not alter this one.
 */
export const WIZARD_STEPS = ['sex', 'birthday', 'height', 'region', 'marital', 'house'] as const;

const ignore = () => undefined;
const firstText = (value: unknown) => (Array.isArray(value) ? value[0] : value);

/** State and operations of the profile creation screen. */
export function useProfileCreation({ api, track, toast, closePage, back, openPhotos, query, win }: CreationDeps) {
  // A repeated query key arrives as an array, of which the first entry counts: ['app', 'feed']
  // gives 'app'. Missing and null both become undefined, so the text "null" is never passed on.
  const source =
    firstText(query.source) === undefined || firstText(query.source) === null
      ? undefined
      : String(firstText(query.source));
  const wantsWizard = startsWizard(query.showToast);

  const form = reactive(emptyCreationForm());
  /** The stored profile's loading. */
  const state = ref<LoadState>('idle');
  const showWizard = ref(false);
  const defaultValues = ref<PickerDefaults>({ districtId: '' });
  const pickerType = ref<CreationPicker | ''>('');
  const isShowSelector = computed(() => pickerType.value !== '');
  const showPopover = ref(false);
  const showBtn = ref(true);
  const saving = ref(false);
  // A plain variable is enough because only event records read it. It stays empty until the
  // channel reply arrives, so a save before that sends its click event without channel data.
  let zone: ChannelZone = {};

  // Uses the same check as `save()`, so the button state and the outcome of a tap cannot disagree
  // about the form.
  const canSave = computed(() => creationProblem(form) === null);

  function loadChannel(): void {
    api.getAppConfigSupport().then((reply) => {
      const data = reply?.code === 0 ? reply.data : undefined;
      // One filled field is enough to go on; only when all three are missing or empty are the
      // entry events dropped.
      if (!data?.clipId && !data?.appId && !data?.appName) return;
      zone = { clipId: data.clipId, appName: data.appName, appId: data.appId };
      track(creationEvents.viewButton(zone));
      // Events are sent inside the success handler because they carry the zone. A rejected request
      // ends in `ignore`: tracking never disturbs the screen.
      track(creationEvents.exposePage(zone));
    }, ignore);
  }

  function loadStored(): void {
    state.value = 'loading';
    api.getUserBaseInfoOfApp().then(
      (reply) => {
        if (reply?.code !== 0) {
          state.value = 'failed';
          toast(reply?.message ?? '');
          return;
        }
        // The last argument is false in wizard mode, where the user is about to answer the
        // questions and the stored values are not all taken over. An absent `data` is treated as
        // an empty profile.
        fillFromStored(form, reply.data ?? {}, !wantsWizard);
        // Has to follow the filling, since the district code is read from the form, and to precede
        // the wizard flag, so that the wizard opens with its defaults in place.
        defaultValues.value = { districtId: form.districtId };
        state.value = 'done';
        if (wantsWizard) showWizard.value = true;
      },
      () => (state.value = 'failed'),
    );
  }

  function finishWizard(answers: Partial<Record<SelectorType, unknown>>): void {
    takeWizardAnswers(form, answers as WizardAnswers);
    showWizard.value = false;
  }

  // Closing the chooser first keeps the popover and a picker from being open together.
  function openPicker(type: CreationPicker): void {
    showPopover.value = false;
    pickerType.value = type;
  }

  function closePicker(): void {
    pickerType.value = '';
  }

  // `type` alone decides how `value` is read, and the casts check nothing at run time: text for
  // birthday and height, division records for region, an option for the rest. Options are copied
  // so that the form does not share an object with the picker's list.
  function confirmPicker(type: CreationPicker, value: unknown): void {
    if (type === 'birthday') takeBirthday(form, value as string);
    else if (type === 'height') form.height = value as string;
    else if (type === 'region') takeRegion(form, value as DivisionRecord[]);
    else if (type === 'marital') form.marriageStatus = { ...(value as OptionValue) };
    else form.houseStatus = { ...(value as OptionValue) };
    closePicker();
  }

  /** The housing options from the server, fetched each time the picker opens. */
  const loadHouseOptions: HouseOptionsLoader = async () => {
    let reply;
    try {
      reply = await api.getSelfProfile();
    } catch {
      return null;
    }
    // The two failures differ: a rejected request returns null silently, whereas a refusal shows
    // the server's message first. Code 0 without a list gives an empty array, not null.
    if (reply?.code !== 0) {
      toast(reply?.message ?? '');
      return null;
    }
    const list = reply.data?.selfHouseStatusList ?? [];
    // Renames the server's fields to those of an option: name '无' with dbCode 1301 becomes value
    // 1301 with text '无'.
    return list.map((entry): ProfileOption => ({ value: entry.dbCode, text: entry.name }));
  };

  function setSex(sex: '1' | '2'): void {
    form.sex = sex;
  }

  function toggleChooser(): void {
    showPopover.value = !showPopover.value;
  }

  function chooseContact(type: CreationContactType): void {
    form.contactType = type;
    showPopover.value = false;
  }

  /** Any tap on the page outside the type switch closes an open chooser. */
  function tapPage(): void {
    showPopover.value = false;
  }

  function inputPhone(raw: string): void {
    form.phoneNum = phoneInput(raw);
  }

  function inputProfession(raw: string): void {
    form.professionDesc = professionInput(raw);
  }

  async function save(): Promise<void> {
    const problem = creationProblem(form);
    if (problem) {
      toast(problem);
      return;
    }
    // A second tap while a request is running ends here, so one form is not sent twice. The flag
    // is set before the first await, which leaves no gap between check and set.
    if (saving.value) return;
    saving.value = true;
    let reply;
    try {
      reply = await api.saveBaseUserInfo(creationSaveParams(form));
    } catch {
      return;
    } finally {
      // Runs after success and failure alike, even though the catch branch returns, so a failed
      // request does not block the next attempt.
      saving.value = false;
    }
    // Only a reply with code 0 moves on. After a refusal the form is left untouched, so the user
    // can correct it and save again.
    if (reply?.code === 0) {
      openPhotos(source);
      track(creationEvents.clickButton(zone));
    } else {
      toast(reply?.message ?? '');
    }
  }

  function goBack(): void {
    if (source === 'app') closePage();
    else back();
  }

  // The save button hides while the soft keyboard makes the window lower than at the start.
  let startHeight = 0;
  // With a start height of 800, a resize to 500 hides the button and a return to 800 or more shows
  // it. `stop()` must pass this same function, or the listener would stay registered.
  const onResize = () => {
    if (!win) return;
    showBtn.value = win.innerHeight >= startHeight;
  };

  function start(): void {
    if (win) {
      // The height is measured before the listener is added; with `startHeight` still 0 every
      // window would count as tall enough and the button would never hide.
      startHeight = win.innerHeight;
      win.addEventListener('resize', onResize);
    }
    loadChannel();
    loadStored();
  }

  function stop(): void {
    win?.removeEventListener('resize', onResize);
  }

  return {
    form,
    state,
    source,
    showWizard,
    selectorTypes: [...WIZARD_STEPS],
    defaultValues,
    pickerType,
    isShowSelector,
    showPopover,
    showBtn,
    canSave,
    start,
    stop,
    finishWizard,
    openPicker,
    closePicker,
    confirmPicker,
    loadHouseOptions,
    setSex,
    toggleChooser,
    chooseContact,
    tapPage,
    inputPhone,
    inputProfession,
    save,
    goBack,
  };
}

export type ProfileCreation = ReturnType<typeof useProfileCreation>;

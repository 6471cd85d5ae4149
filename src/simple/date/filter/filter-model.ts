// The filter's rules without any drawing: quick filters, panel sections, their relations in
// both directions, reset, confirmation and the redraw after closing without confirming. The
// component keeps one model in a reactive record and draws it.

/** A relation of a quick filter to an option of a panel section. */
export interface FilterRelation {
  filterName: string;
  filterValue: string;
}

export interface QuickFilter {
  name: string;
  filterName: string;
  filterValue: string;
  relationItems?: FilterRelation[];
}

export interface FilterOption {
  name: string;
  value: string;
  /** Shown as chosen. */
  active?: boolean;
  /** Set when a quick filter relates to this option's section. */
  relativeQuickFilterIndex?: number;
  relativeQuickFilterName?: string;
  relativeQuickFilterValue?: string;
  parentFilterName?: string;
}

export interface FilterSection {
  name: string;
  filterName: string;
  single?: boolean;
  multiple?: boolean;
  custom?: boolean;
  zarezScreenItemBvoList: FilterOption[];
}

/** An option value, a list of option values, or a [minimum, maximum] pair. */
export type PendingValue = string | string[] | [number | '', number | ''];
export type FilterResult = Record<string, PendingValue>;
/** What is sent: every value as text. */
export type FilterParams = Record<string, string>;

export interface FilterModel {
  quickFilterItems: QuickFilter[];
  mulFilterItems: FilterSection[];
  activeQuickFilterItemIndexes: number[];
  filterResult: FilterResult;
  prevFilterResult: FilterResult | null;
  mapFieldToName: Record<string, string>;
  /** The number fields of custom sections, as typed: [minimum, maximum]. */
  customFields: Record<string, [string, string]>;
}

export function createFilterModel(quick: QuickFilter[] = [], sections: FilterSection[] = []): FilterModel {
  const model: FilterModel = {
    quickFilterItems: [],
    mulFilterItems: [],
    activeQuickFilterItemIndexes: [],
    filterResult: {},
    prevFilterResult: null,
    mapFieldToName: {},
    customFields: {},
  };
  setConfiguration(model, quick, sections);
  return model;
}

/** Takes a new configuration (copies, so the reply stays as it came) and resolves the relations. */
export function setConfiguration(model: FilterModel, quick: QuickFilter[], sections: FilterSection[]): void {
  model.quickFilterItems = quick.map((item) => ({
    ...item,
    relationItems: item.relationItems?.map((r) => ({ ...r })),
  }));
  model.mulFilterItems = sections.map((section) => ({
    ...section,
    zarezScreenItemBvoList: (section.zarezScreenItemBvoList ?? []).map((option) => ({ ...option, active: false })),
  }));
  model.mapFieldToName = Object.fromEntries(model.mulFilterItems.map((section) => [section.filterName, section.name]));
  model.customFields = Object.fromEntries(
    model.mulFilterItems.filter((section) => section.custom).map((section) => [section.filterName, ['', '']]),
  );
  resolveRelations(model);
}

/** Every option of a related section learns its quick filter; a later quick filter wins. */
export function resolveRelations(model: FilterModel): void {
  model.quickFilterItems.forEach((quick, index) => {
    for (const relation of quick.relationItems ?? []) {
      for (const section of model.mulFilterItems) {
        if (section.filterName !== relation.filterName) continue;
        for (const option of section.zarezScreenItemBvoList) {
          option.relativeQuickFilterIndex = index;
          option.relativeQuickFilterName = quick.filterName;
          option.relativeQuickFilterValue = relation.filterValue;
          option.parentFilterName = section.filterName;
        }
      }
    }
  });
}

const sectionOf = (model: FilterModel, filterName: string) =>
  model.mulFilterItems.find((section) => section.filterName === filterName);

const isOn = (model: FilterModel, index: number) => model.activeQuickFilterItemIndexes.includes(index);

function setQuickOn(model: FilterModel, index: number, on: boolean): void {
  const indexes = model.activeQuickFilterItemIndexes.filter((i) => i !== index);
  if (on) indexes.push(index);
  model.activeQuickFilterItemIndexes = indexes;
}

function markFromQuick(model: FilterModel, quick: QuickFilter): void {
  for (const relation of quick.relationItems ?? []) {
    const section = sectionOf(model, relation.filterName);
    if (!section) continue;
    const option = section.zarezScreenItemBvoList.find((o) => o.value === relation.filterValue);
    if (!option) continue;
    if (section.single) {
      for (const other of section.zarezScreenItemBvoList) other.active = other === option;
      model.filterResult[section.filterName] = option.value;
      model.prevFilterResult ??= {};
      model.prevFilterResult[section.filterName] = option.value;
    } else {
      option.active = true;
    }
  }
}

function unmarkFromQuick(model: FilterModel, quick: QuickFilter): void {
  for (const relation of quick.relationItems ?? []) {
    const section = sectionOf(model, relation.filterName);
    if (!section) continue;
    const option = section.zarezScreenItemBvoList.find((o) => o.value === relation.filterValue);
    if (option) option.active = false;
    if (section.single && model.filterResult[section.filterName] === relation.filterValue) {
      delete model.filterResult[section.filterName];
      if (model.prevFilterResult) delete model.prevFilterResult[section.filterName];
    }
  }
}

/**
 * A tap on quick filter `index`. While the panel is closed it answers the one-key record the
 * feed applies at once; while it is open only the pending selection changes (null).
 */
export function tapQuickFilter(model: FilterModel, index: number, panelOpen: boolean): FilterParams | null {
  const quick = model.quickFilterItems[index];
  if (!quick) return null;
  if (isOn(model, index)) {
    setQuickOn(model, index, false);
    unmarkFromQuick(model, quick);
    delete model.filterResult[quick.filterName];
    return panelOpen ? null : { [quick.filterName]: '' };
  }
  setQuickOn(model, index, true);
  markFromQuick(model, quick);
  model.filterResult[quick.filterName] = quick.filterValue;
  return panelOpen ? null : { [quick.filterName]: quick.filterValue };
}

/** A single section's option changes: its quick filter follows (before the option's own state changes). */
function backToQuick(model: FilterModel, section: FilterSection, option: FilterOption, choosing: boolean): void {
  const index = option.relativeQuickFilterIndex;
  if (!section.single || index === undefined) return;
  const quick = model.quickFilterItems[index];
  if (!quick) return;
  // A quick filter that sends the section's own key must not take the panel's new choice away.
  const dropQuickKey = () => {
    if (quick.filterName !== section.filterName) delete model.filterResult[quick.filterName];
  };
  if (!choosing) {
    setQuickOn(model, index, false);
    dropQuickKey();
    return;
  }
  const all = (quick.relationItems ?? []).every(
    (relation) => model.filterResult[relation.filterName] === relation.filterValue,
  );
  setQuickOn(model, index, all);
  if (all) model.filterResult[quick.filterName] = quick.filterValue;
  else dropQuickKey();
}

/** A tap on an option of a panel section. */
export function tapOption(model: FilterModel, sectionIndex: number, optionIndex: number): void {
  const section = model.mulFilterItems[sectionIndex];
  const option = section?.zarezScreenItemBvoList[optionIndex];
  if (!section || !option) return;
  const key = section.filterName;
  if (section.single) {
    if (option.active) {
      backToQuick(model, section, option, false);
      delete model.filterResult[key];
      option.active = false;
      return;
    }
    for (const other of section.zarezScreenItemBvoList) other.active = false;
    if (section.custom) model.customFields[key] = ['', ''];
    model.filterResult[key] = option.value;
    backToQuick(model, section, option, true);
    option.active = true;
    return;
  }
  const pending = model.filterResult[key];
  if (!Array.isArray(pending)) {
    model.filterResult[key] = [option.value];
    option.active = true;
    return;
  }
  const list = pending as string[];
  if (list.includes(option.value)) {
    const rest = list.filter((value) => value !== option.value);
    if (rest.length) model.filterResult[key] = rest;
    else delete model.filterResult[key];
    option.active = false;
  } else {
    model.filterResult[key] = [...list, option.value];
    option.active = true;
  }
}

const isPair = (value: PendingValue | undefined): value is [number | '', number | ''] =>
  Array.isArray(value) && value.length === 2 && value.every((part) => part === '' || typeof part === 'number');

/** Input in a custom section's number field: `place` 0 is the minimum, 1 the maximum. */
export function inputNumber(model: FilterModel, sectionIndex: number, place: 0 | 1, text: string): void {
  const section = model.mulFilterItems[sectionIndex];
  if (!section?.custom) return;
  const key = section.filterName;
  const fields = (model.customFields[key] ??= ['', '']);
  fields[place] = text;
  const current = model.filterResult[key];
  const pair: [number | '', number | ''] = isPair(current) ? [current[0], current[1]] : ['', ''];
  const trimmed = text.trim();
  const number = Number(trimmed);
  pair[place] = trimmed === '' || Number.isNaN(number) ? '' : number;
  for (const option of section.zarezScreenItemBvoList) option.active = false;
  if (pair[0] === '' && pair[1] === '') delete model.filterResult[key];
  else model.filterResult[key] = pair;
}

/** The panel's reset button: quick filters without relations keep their values. */
export function resetPanel(model: FilterModel): void {
  for (const section of model.mulFilterItems) {
    for (const option of section.zarezScreenItemBvoList) option.active = false;
    delete model.filterResult[section.filterName];
  }
  model.quickFilterItems.forEach((quick, index) => {
    if (!quick.relationItems?.length || !isOn(model, index)) return;
    setQuickOn(model, index, false);
    delete model.filterResult[quick.filterName];
  });
  for (const key of Object.keys(model.customFields)) model.customFields[key] = ['', ''];
}

export type ConfirmOutcome = { ok: true; result: FilterParams } | { ok: false; message: string };

/** The panel's confirm button: checks the ranges, joins lists and pairs, keeps the choice. */
export function confirmPanel(model: FilterModel): ConfirmOutcome {
  const result: FilterParams = {};
  for (const [key, value] of Object.entries(model.filterResult)) {
    const section = sectionOf(model, key);
    if (section?.custom && isPair(value)) {
      const name = model.mapFieldToName[key] ?? '';
      const [min, max] = value;
      if (min === '' || min === 0) return { ok: false, message: `请输入最小${name}` };
      if (max === '' || max === 0) return { ok: false, message: `请输入最大${name}` };
      if (min > max) return { ok: false, message: `最小${name}不能大于最大${name}` };
      result[key] = `${min},${max}`;
    } else if (Array.isArray(value)) {
      result[key] = value.join(',');
    } else {
      result[key] = value;
    }
  }
  model.prevFilterResult = copyResult(model.filterResult);
  return { ok: true, result };
}

function copyResult(result: FilterResult): FilterResult {
  return Object.fromEntries(
    Object.entries(result).map(([key, value]) => [key, Array.isArray(value) ? [...value] : value]),
  ) as FilterResult;
}

/** Some pending value is set (0 counts; the empty text does not). */
export function hasFilterCondition(model: FilterModel): boolean {
  return Object.values(model.filterResult).some((value) => value !== '' && value !== undefined && value !== null);
}

/** Everything unchosen; the last confirmed choice is kept for the next redraw. */
export function resetAll(model: FilterModel): void {
  model.filterResult = {};
  for (const section of model.mulFilterItems)
    for (const option of section.zarezScreenItemBvoList) option.active = false;
  model.activeQuickFilterItemIndexes = [];
  for (const key of Object.keys(model.customFields)) model.customFields[key] = ['', ''];
}

/**
 * Closing the panel without confirming redraws it from the last confirmed choice. A redrawn
 * section also takes that choice back as its pending value, so what the panel shows is what
 * the next confirmation sends.
 */
export function redrawFromPrevious(model: FilterModel): void {
  const previous = model.prevFilterResult;
  if (!previous) {
    resetPanel(model);
    return;
  }
  for (const section of model.mulFilterItems) {
    const key = section.filterName;
    const stored = previous[key];
    if (stored === undefined) continue;
    const options = section.zarezScreenItemBvoList;
    if (section.multiple && Array.isArray(stored)) {
      for (const option of options) option.active = (stored as string[]).includes(option.value);
    } else if (isPair(stored)) {
      model.customFields[key] = [String(stored[0]), String(stored[1])];
      for (const option of options) option.active = false;
    } else {
      for (const option of options) option.active = option.value === stored;
      if (section.custom) model.customFields[key] = ['', ''];
    }
    model.filterResult[key] = Array.isArray(stored) ? ([...stored] as PendingValue) : stored;
  }
  // Quick filters related to single sections follow those sections' values again.
  model.quickFilterItems.forEach((quick, index) => {
    const singles = (quick.relationItems ?? []).filter((relation) => sectionOf(model, relation.filterName)?.single);
    if (singles.length === 0) return;
    const on = singles.every((relation) => model.filterResult[relation.filterName] === relation.filterValue);
    setQuickOn(model, index, on);
    if (on) model.filterResult[quick.filterName] = quick.filterValue;
    else if (!sectionOf(model, quick.filterName)) delete model.filterResult[quick.filterName];
  });
}

// The tap pickers of the option tables: each one is `OptionPopup` over its table, highlighting
// the code a sequence provides (`PICKER_DEFAULTS`) or else its own `default…` prop.

import { computed, defineComponent, h, inject, type PropType } from 'vue';
import {
  annualIncomeList,
  carStatusList,
  educationList,
  marriageList,
  type ProfileOption,
} from '../../../../contract/dating/options';
import OptionPopup from './OptionPopup.vue';
import { codeOf, PICKER_DEFAULTS, type OptionField } from './types';

// Any code or record: the prop is read through `codeOf`, never checked.
const anyField = null as unknown as PropType<OptionField>;
type DefaultProp = { type: typeof anyField; default: undefined };

interface OptionSelectorSpec<P extends string> {
  name: string;
  title: string;
  options: readonly ProfileOption[];
  /** The sequence's field, which wins over the prop. */
  field: 'maritalStatus' | 'education' | 'annualSalary' | 'carStatus';
  /** The prop with the code to highlight. */
  prop: P;
}

function defineOptionSelector<const P extends string>({ name, title, options, field, prop }: OptionSelectorSpec<P>) {
  const props = {
    [prop]: { type: anyField, default: undefined },
    isShowCloseBtn: { type: Boolean, default: true },
  } as Record<P, DefaultProp> & { isShowCloseBtn: { type: BooleanConstructor; default: true } };

  return defineComponent({
    name,
    props,
    emits: {
      confirm: (_option: ProfileOption) => true,
      close: () => true,
      'mask-click': () => true,
    },
    setup(given, { emit }) {
      // Inside, the prop's name is any string: read the props by it.
      const props = given as unknown as Record<P, OptionField> & { isShowCloseBtn: boolean };
      const defaults = inject(PICKER_DEFAULTS, null);
      const current = computed(() => codeOf(defaults?.value[field]) || codeOf(props[prop]));
      return () =>
        h(OptionPopup, {
          title,
          options,
          current: current.value,
          isShowCloseBtn: props.isShowCloseBtn,
          onConfirm: (option: ProfileOption) => emit('confirm', option),
          onClose: () => emit('close'),
          onMaskClick: () => emit('mask-click'),
        });
    },
  });
}

export const MaritalPopup = defineOptionSelector({
  name: 'MaritalPopup',
  title: '婚姻状况',
  options: marriageList,
  field: 'maritalStatus',
  prop: 'defaultMaritalStatus',
});

export const EducationSelector = defineOptionSelector({
  name: 'EducationSelector',
  title: '学历',
  options: educationList,
  field: 'education',
  prop: 'defaultEducation',
});

export const AnnualIncomeSelector = defineOptionSelector({
  name: 'AnnualIncomeSelector',
  title: '年收入',
  options: annualIncomeList,
  field: 'annualSalary',
  prop: 'defaultAnnualSalary',
});

export const CarStatusSelector = defineOptionSelector({
  name: 'CarStatusSelector',
  title: '车辆情况',
  options: carStatusList,
  field: 'carStatus',
  prop: 'defaultCarStatus',
});

import type { PropType } from 'vue';

export type Numeric = number | string;

export const numericProp = [Number, String] as PropType<Numeric>;

export const truthProp = { type: Boolean, default: true } as const;

export const makeStringProp = <T extends string = string>(defaultVal: NoInfer<T>) => ({
  type: String as unknown as PropType<T>,
  default: defaultVal,
});

export const makeNumberProp = <T extends number = number>(defaultVal: NoInfer<T>) => ({
  type: Number as unknown as PropType<T>,
  default: defaultVal,
});

export const makeNumericProp = <T extends Numeric>(defaultVal: T) => ({ type: numericProp, default: defaultVal });

export const makeArrayProp = <T>() => ({ type: Array as PropType<T[]>, default: (): T[] => [] });

export const makeRequiredProp = <T>(type: PropType<T>) => ({ type, required: true as const });

/** A flag that may also carry a text value (`round` as true or as a radius); absent means undefined, not false. */
export const flagOrStringProp = { type: [Boolean, String] as PropType<boolean | string>, default: undefined };

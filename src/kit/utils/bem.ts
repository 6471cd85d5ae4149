export type ModifierValue = string | number | boolean | null | undefined;
export type Modifier = string | Record<string, ModifierValue> | false | null | undefined;
export type Modifiers = Modifier | Modifier[];

export interface NamespaceOptions {
  /** Valued modifiers whose value starts with a one-character prefix that the class leaves out (`s36-110` → `--size-36-110`). */
  prefixed?: readonly string[];
}

/** Modifiers every member shares; they read `vorn--round`, never `vorn-button--round`. */
const SHARED_MODIFIERS = new Set(['round', 'clickable']);

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();

function modifierNames(mods: Modifiers, prefixed: ReadonlySet<string>): string[] {
  if (Array.isArray(mods)) return mods.flatMap((mod) => modifierNames(mod, prefixed));
  if (!mods) return [];
  if (typeof mods === 'string') return [mods];
  return Object.entries(mods).flatMap(([key, value]) => {
    if (value === false || value === null || value === undefined || value === '') return [];
    const name = kebab(key);
    if (value === true || SHARED_MODIFIERS.has(name)) return [name];
    const text = String(value);
    return [`${name}-${prefixed.has(name) ? text.slice(1) : text}`];
  });
}

export type BEM = (el?: string | Modifiers, mods?: Modifiers) => string;

/**
 * `bem()` → block, `bem('title')` → `block__title`, `bem('title', { active })` adds `block__title--active`,
 * `bem({ theme: 'blue-fill' })` adds `block--theme-blue-fill`; `round`/`clickable` give the shared `vorn--` classes.
 */
export function createBEM(block: string, options: NamespaceOptions = {}): BEM {
  const prefixed = new Set((options.prefixed ?? []).map(kebab));
  return (el, mods) => {
    if (el && typeof el !== 'string') {
      mods = el;
      el = '';
    }
    const base = el ? `${block}__${el}` : block;
    const names = modifierNames(mods, prefixed).map((mod) =>
      SHARED_MODIFIERS.has(mod) ? `vorn--${mod}` : `${base}--${mod}`,
    );
    return [base, ...new Set(names)].join(' ');
  };
}

/** `createNamespace('nav-bar')` → [`'vorn-nav-bar'`, bem] */
export function createNamespace(name: string, options?: NamespaceOptions): readonly [string, BEM] {
  const block = `vorn-${name}`;
  return [block, createBEM(block, options)] as const;
}

// One helper for the simulator's class names: block "dh-<name>", elements after "__",
// modifiers after "--" (string, list or record of flags).

export type Mods = string | false | null | undefined | Mods[] | Record<string, unknown>;

function modifiers(base: string, mods: Mods): string[] {
  if (!mods) return [];
  if (typeof mods === 'string') return [`${base}--${mods}`];
  if (Array.isArray(mods)) return mods.flatMap((mod) => modifiers(base, mod));
  return Object.entries(mods)
    .filter(([, on]) => Boolean(on))
    .map(([name]) => `${base}--${name}`);
}

export function createBem(name: string) {
  const block = `dh-${name}`;
  return function bem(element?: string | Mods, mods?: Mods): string {
    if (element !== undefined && typeof element !== 'string') return [block, ...modifiers(block, element)].join(' ');
    const base = element ? `${block}__${element}` : block;
    return [base, ...modifiers(base, mods)].join(' ');
  };
}

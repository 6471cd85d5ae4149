// The simulator's class names come from the kit's one helper, under the block prefix "dh-".
// Modifiers here are flags: any truthy value in a record switches one on. Avoid the names
// "round" and "clickable": the kit turns them into its shared "vorn--" classes.
import { createBEM, type Modifier, type Modifiers } from '../../../src/kit/utils/bem';

export type Mods = Modifiers;

const asFlag = (mod: Modifier): Modifier =>
  mod && typeof mod === 'object'
    ? Object.fromEntries(Object.entries(mod).map(([name, on]) => [name, Boolean(on)]))
    : mod;

const asFlags = (mods: Mods): Mods => (Array.isArray(mods) ? mods.map(asFlag) : asFlag(mods));

export function createBem(name: string) {
  const bem = createBEM(`dh-${name}`);
  return (element?: string | Mods, mods?: Mods): string =>
    bem(typeof element === 'string' ? element : asFlags(element), asFlags(mods));
}

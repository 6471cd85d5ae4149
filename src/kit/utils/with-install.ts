/*
 * Puts `install` on the component object itself, not on a copy, so one value works as component
 * and as plugin. The name is read when `install` runs.
 */
import type { App, Component } from 'vue';

export type WithInstall<T> = T & { install(app: App): void };

/**
 * Only a capital after a lower-case letter or digit gets a hyphen; a run of capitals stays joined.
 */
const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();

/** Adds `install`, registering the component under its name in both spellings (`VornNavBar`, `vorn-nav-bar`). */
export function withInstall<T extends Component>(component: T): WithInstall<T> {
  const installable = component as WithInstall<T>;
  installable.install = (app: App) => {
    const { name } = component as { name?: string };
    if (!name) throw new Error('a kit member needs a name to be installed');
    app.component(name, installable);
    app.component(kebab(name), installable);
  };
  return installable;
}

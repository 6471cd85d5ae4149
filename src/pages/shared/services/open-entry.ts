import { inject, type InjectionKey } from 'vue';
import { openServiceEntry, type ServiceEntryOutcome } from '../../../runtime/bridge/service-entry';
import type { TamrelFacade } from '../../../runtime/bridge/tamrel';
import type { ServiceEntry } from '../center-types';

/** Loads an address in place of the page (the host intercepts JS-API addresses). */
export type Navigate = (address: string) => void;

/** Lets tests see in-place navigations instead of leaving the page. */
export const NAVIGATE: InjectionKey<Navigate> = Symbol('navigate');

const assignLocation: Navigate = (address) => location.assign(address);

/** Opens service entries through the host; call from a component's setup. */
export function useEntryOpener(tamrel: Pick<TamrelFacade, 'newPage' | 'myColumn'>) {
  const navigate = inject(NAVIGATE, assignLocation);
  return (entry: Pick<ServiceEntry, 'url' | 'type' | 'itemId'>): ServiceEntryOutcome =>
    openServiceEntry(entry, {
      newPage: (address) => void tamrel.newPage(address),
      myColumn: (type, itemId) => void tamrel.myColumn(type, itemId),
      navigate,
    });
}

import { inject, type InjectionKey } from 'vue';
import { openServiceEntry, type ServiceEntryOutcome } from '../../../runtime/bridge/service-entry';
import type { TamrelFacade } from '../../../runtime/bridge/tamrel';
import type { ServiceEntry } from '../center-types';

/** Loads an address in place of the page (the host intercepts JS-API addresses). */
export type Navigate = (address: string) => void;

/** Lets tests see in-place navigations instead of leaving the page. */
export const NAVIGATE: InjectionKey<Navigate> = Symbol('navigate');

const assignLocation: Navigate = (address) => location.assign(address);

/** Said when an entry's address is not one the page may open. */
export const ENTRY_REFUSED_TEXT = '暂时无法打开该服务';

/** Opens service entries through the host; call from a component's setup. */
export function useEntryOpener(tamrel: Pick<TamrelFacade, 'newPage' | 'myColumn' | 'toast'>) {
  const navigate = inject(NAVIGATE, assignLocation);
  return (entry: Pick<ServiceEntry, 'url' | 'type' | 'itemId'>): ServiceEntryOutcome => {
    const outcome = openServiceEntry(entry, {
      newPage: (address) => void tamrel.newPage(address),
      myColumn: (type, itemId) => void tamrel.myColumn(type, itemId),
      navigate,
    });
    // A refused address must not look like a tap that did nothing.
    if (outcome === 'refused') void tamrel.toast(ENTRY_REFUSED_TEXT);
    return outcome;
  };
}

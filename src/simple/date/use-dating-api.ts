import { useQeb } from '../../runtime/bridge/facade';
import type { DatingQeb } from '../../runtime/bridge/qeb';
import type { Requester } from '../../runtime/request/types';
import { createDatingApi, createDatingDirect, type DatingApi, type DatingDirect } from './api';

const made = new WeakMap<object, { api: DatingApi; direct: DatingDirect }>();

/** The dating API over a `$qeb`, made once per instance. */
export function datingApiOf(qeb: Requester): { api: DatingApi; direct: DatingDirect } {
  let found = made.get(qeb);
  if (!found) {
    found = { api: createDatingApi(qeb), direct: createDatingDirect(qeb) };
    made.set(qeb, found);
  }
  return found;
}

/** The module's `$qeb` with its API, inside a screen's setup. */
export function useDatingApi(): { qeb: DatingQeb; api: DatingApi; direct: DatingDirect } {
  const qeb = useQeb<DatingQeb>();
  return { qeb, ...datingApiOf(qeb) };
}

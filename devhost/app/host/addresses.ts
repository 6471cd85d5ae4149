// Where an address a page asks the host to open ends up: one of our web views, the host's
// entry screen, or an outside page the simulator can only describe.

export interface RemoteCopy {
  local_path: string;
  operation_url: string;
}

export type AddressTarget =
  | { kind: 'web'; url: string }
  | { kind: 'entry'; url: string; page: string; view: string }
  | { kind: 'external'; url: string };

function withoutQuery(address: string): string {
  return address.split(/[?#]/)[0];
}

/**
 * The remote copy of a module is the same build here: its address is served from our origin.
 * Host entry addresses ("/entry?page=") open the app's own screen.
 */
export function classifyAddress(address: string, origin: string, remotes: readonly RemoteCopy[]): AddressTarget {
  const url = new URL(address, origin);
  for (const remote of remotes) {
    if (!remote.operation_url || withoutQuery(remote.operation_url) !== url.origin + url.pathname) continue;
    const local = new URL(`/${remote.local_path.replace(/^\/+/, '')}`, origin);
    local.search = url.search;
    local.hash = url.hash;
    return { kind: 'web', url: local.href };
  }
  if (url.origin !== new URL(origin).origin) return { kind: 'external', url: url.href };
  if (url.pathname === '/entry') {
    return {
      kind: 'entry',
      url: url.href,
      page: url.searchParams.get('page') ?? '',
      view: url.searchParams.get('view') ?? '',
    };
  }
  return { kind: 'web', url: url.href };
}

import type { Transport } from './event-types.ts';
import type { BridgeFault, PathFault } from './fault-types.ts';
import { resolveApiPath } from './api-path.ts';

export type { BridgeFault, PathFault } from './fault-types.ts';

function patternToRegExp(pattern: string): RegExp {
  const escaped = resolveApiPath(pattern)
    .split('*')
    .map((piece) => piece.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp(`^${escaped}$`);
}

/** The switchboard of injected failures, shared by web and native requests. */
export class FaultRegistry {
  private readonly paths = new Map<string, { fault: PathFault; regexp: RegExp }>();
  private readonly bridges = new Map<string, BridgeFault>();

  listPaths(): PathFault[] {
    return [...this.paths.values()].map(({ fault }) => fault);
  }

  /** Adds a fault, replacing the one with the same pattern. */
  setPath(fault: PathFault): void {
    this.paths.set(fault.pattern, { fault, regexp: patternToRegExp(fault.pattern) });
  }

  removePath(pattern: string): boolean {
    return this.paths.delete(pattern);
  }

  /** The most recently set fault that matches an origin path (query excluded) and transport. */
  match(path: string, transport: Transport): PathFault | undefined {
    const bare = path.split('?')[0];
    const hits = [...this.paths.values()].filter(
      ({ fault, regexp }) => regexp.test(bare) && (!fault.transport || fault.transport === transport),
    );
    return hits.at(-1)?.fault;
  }

  listBridges(): BridgeFault[] {
    return [...this.bridges.values()];
  }

  setBridge(fault: BridgeFault): void {
    this.bridges.set(`${fault.service}\u0000${fault.method}`, fault);
  }

  removeBridge(service: string, method: string): boolean {
    return this.bridges.delete(`${service}\u0000${method}`);
  }

  clear(): void {
    this.paths.clear();
    this.bridges.clear();
  }
}

import { defineStore } from 'pinia';
import { ref } from 'vue';
import { serverApi, type BridgeFault, type FaultState, type PathFault } from '../api/server';
import type { FaultSource } from '../host/dispatch';

/** The fault switches, kept by the server (so browser tests can set them through the control API). */
export const useFaultStore = defineStore('faults', () => {
  const paths = ref<PathFault[]>([]);
  const bridges = ref<BridgeFault[]>([]);

  function take(state: FaultState): void {
    paths.value = state.faults ?? [];
    bridges.value = state.bridgeFaults ?? [];
  }

  /** Reads the switches afresh (a server that does not answer leaves the last ones). */
  async function refresh(): Promise<BridgeFault[]> {
    try {
      take(await serverApi.state());
    } catch {
      // keep what we had
    }
    return bridges.value;
  }

  /** Every bridge call asks the server, so a switch set a moment ago applies to the next call. */
  const source: FaultSource = {
    async find(service, method) {
      const list = await refresh();
      return list.find((fault) => fault.service === service && (fault.method === method || fault.method === '*'));
    },
  };

  return {
    paths,
    bridges,
    source,
    refresh,
    take,
    setPath: async (fault: PathFault) => take(await serverApi.faults.setPath(fault)),
    removePath: async (pattern: string) => take(await serverApi.faults.removePath(pattern)),
    clearAll: async () => take(await serverApi.faults.clear()),
    setBridge: async (fault: BridgeFault) => take(await serverApi.faults.setBridge(fault)),
    removeBridge: async (service: string, method: string) => take(await serverApi.faults.removeBridge(service, method)),
  };
});

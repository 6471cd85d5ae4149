import type { EndpointPathTable } from '../../contract/endpoint';
import { getFuntions, getReward, loadSign, sign, taskGroup } from '../../contract/centers/paths';

// Paths both centers call; each module's own table adds the rest.
export const apiPaths = {
  loadSign,
  sign,
  taskGroup,
  getReward,
  getFuntions,
} satisfies EndpointPathTable;

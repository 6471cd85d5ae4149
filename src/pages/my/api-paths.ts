import type { EndpointPathTable } from '../../contract/endpoint';
import { getLifeAccountBanner, me } from '../../contract/centers/paths';
import { centerDsLog } from '../../contract/tracking/paths';

// The personal center's own paths; the shared ones are listed in ../shared/api-paths.ts.
export const apiPaths = {
  me,
  getLifeAccountBanner,
  dsLog: centerDsLog,
} satisfies EndpointPathTable;

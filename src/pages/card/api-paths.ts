import type { EndpointPathTable } from '../../contract/endpoint';
import {
  getDeleteMyCard,
  getQueryMyCard,
  getQueryProfessionTag,
  getSkillDesc,
  professionTagList,
} from '../../contract/card/paths';

// The calls of this module, from the contract; the build lists them in the API path list.
export const apiPaths = {
  professionTagList,
  getQueryProfessionTag,
  getSkillDesc,
  getQueryMyCard,
  getDeleteMyCard,
} satisfies EndpointPathTable;

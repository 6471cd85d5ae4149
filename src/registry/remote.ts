import { settings } from '../runtime/settings';
import { findModule, operationUrl, type ModuleName } from './modules';

/** Address of a module's remote copy, from the remote page host settings of this build. */
export function remotePageUrl(projectName: ModuleName): string {
  const module = findModule(projectName);
  if (!module) throw new Error(`unknown module ${projectName}`);
  return operationUrl(module, { page: settings.remotePageOrigin(), search: settings.searchRemoteOrigin() });
}

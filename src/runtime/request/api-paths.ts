// Each module lists the API paths it calls in an `api-paths.ts` of its own folder, as plain
// data, so that the build can generate the package's API path list from them.

export type HttpMethod = 'get' | 'post';

export interface ApiPath {
  /** Path as the module passes it to `request` (relative to the API root, or starting with "/" or "../"). */
  path: string;
  method: HttpMethod;
  /** The group-meal host road resolves a rooted path ("/marketing/...") below the API root too. */
  underApiRoot?: boolean;
}

export type ApiPathTable = Record<string, ApiPath>;

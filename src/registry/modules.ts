// The module registry: one typed table from which the build writes the top-level
// registry file and the three family files. Pure data and functions, so the build
// (on node), the screens and the host simulator can all use it.

export type ProjectKey = 'c' | 'simple' | 'pindan';

/** Family file a module is also registered in, relative to the web-assets folder. */
export type FamilyFile = 'pages/config.json' | 'simple/config.json' | 'push/pindan/config.json';

/** Which remote page host carries the module's remote copy. */
export type RemoteHost = 'page' | 'search';

export interface ModuleDefinition {
  projectKey: ProjectKey;
  projectName: string;
  /** Path of the module page inside the web-assets folder. */
  local_path: string;
  family: FamilyFile;
  remoteHost: RemoteHost;
  /** Page title; the host shows its own title bar, so it is never seen in the app. */
  title: string;
}

/** In the order of the top-level registry file. */
export const modules = [
  {
    projectKey: 'c',
    projectName: 'card',
    local_path: 'pages/card/index.html',
    family: 'pages/config.json',
    remoteHost: 'page',
    title: 'Document',
  },
  {
    projectKey: 'c',
    projectName: 'my',
    local_path: 'pages/my/index.html',
    family: 'pages/config.json',
    remoteHost: 'page',
    title: 'hello',
  },
  {
    projectKey: 'c',
    projectName: 'user',
    local_path: 'pages/user/index.html',
    family: 'pages/config.json',
    remoteHost: 'page',
    title: 'hello',
  },
  {
    projectKey: 'simple',
    projectName: 'search',
    local_path: 'simple/search/index.html',
    family: 'simple/config.json',
    remoteHost: 'search',
    title: 'fe-search',
  },
  {
    projectKey: 'simple',
    projectName: 'date',
    local_path: 'simple/date/index.html',
    family: 'simple/config.json',
    remoteHost: 'page',
    title: 'date-hybrid',
  },
  {
    projectKey: 'pindan',
    projectName: 'group-meal-home',
    local_path: 'push/pindan/group-meal-home/index.html',
    family: 'push/pindan/config.json',
    remoteHost: 'page',
    title: '团餐',
  },
  {
    projectKey: 'pindan',
    projectName: 'group-meal-detail',
    local_path: 'push/pindan/group-meal-detail/index.html',
    family: 'push/pindan/config.json',
    remoteHost: 'page',
    title: '团餐详情',
  },
] as const satisfies readonly ModuleDefinition[];

export type ModuleName = (typeof modules)[number]['projectName'];

export const TOP_LEVEL_VERSION = '0.0.84';

export const familyVersions: Record<FamilyFile, string> = {
  'pages/config.json': '0.0.82',
  'simple/config.json': '0.0.84',
  'push/pindan/config.json': '0.0.83',
};

/** Registry entry exactly as the host reads it. */
export interface RegistryEntry {
  name: string;
  projectKey: ProjectKey;
  projectName: string;
  local_path: string;
  remote_url: string;
  operation_url: string;
}

export interface RegistryFile {
  x_resource_version: string;
  routers: RegistryEntry[];
}

/** Origins of the two remote page hosts (deployment settings). */
export interface RemoteOrigins {
  page: string;
  search: string;
}

export function registryName(module: Pick<ModuleDefinition, 'projectKey' | 'projectName'>): string {
  return `arbel_${module.projectKey}_${module.projectName}`;
}

export function findModule(projectName: string): ModuleDefinition | undefined {
  return modules.find((module) => module.projectName === projectName);
}

/** Address of the module page of the remote copy. */
export function operationUrl(module: ModuleDefinition, origins: RemoteOrigins): string {
  return `${origins[module.remoteHost].replace(/\/+$/, '')}/${module.local_path}`;
}

export function registryEntry(module: ModuleDefinition, origins: RemoteOrigins): RegistryEntry {
  return {
    name: registryName(module),
    projectKey: module.projectKey,
    projectName: module.projectName,
    local_path: module.local_path,
    remote_url: '',
    operation_url: operationUrl(module, origins),
  };
}

/** The four registry files, keyed by their path inside the web-assets folder. */
export function registryFiles(origins: RemoteOrigins): Record<'config.json' | FamilyFile, RegistryFile> {
  const entries = (list: readonly ModuleDefinition[]) => list.map((module) => registryEntry(module, origins));
  const family = (file: FamilyFile): RegistryFile => ({
    x_resource_version: familyVersions[file],
    routers: entries(modules.filter((module) => module.family === file)),
  });
  return {
    'config.json': { x_resource_version: TOP_LEVEL_VERSION, routers: entries(modules) },
    'pages/config.json': family('pages/config.json'),
    'simple/config.json': family('simple/config.json'),
    'push/pindan/config.json': family('push/pindan/config.json'),
  };
}

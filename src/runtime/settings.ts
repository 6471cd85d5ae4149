// The one place that knows deployment values. Values come from the Vite env files
// (.env for production-like builds, .env.sim for the local reference server).

type EnvKey = keyof ImportMetaEnv & `VITE_${string}`;

function raw(key: EnvKey): string {
  const value = import.meta.env[key];
  return typeof value === 'string' ? value : '';
}

/** Replaces the "{origin}" / "{host}" tokens with the current page's own, read when asked. */
export function resolveSetting(value: string, loc: Pick<Location, 'origin' | 'host'> = location): string {
  return value.replace(/\{origin\}/g, loc.origin).replace(/\{host\}/g, loc.host);
}

function setting(key: EnvKey): () => string {
  return () => resolveSetting(raw(key));
}

export type EnvProjectKey = 'weixin-qeb-fe' | 'app' | 'app-plugin-fe' | 'dirara-fe';
export type EnvName = 'dev' | 'prod';

const envTable: Record<EnvProjectKey, Record<EnvName, () => string>> = {
  'weixin-qeb-fe': { dev: setting('VITE_ENV_WEIXIN_FE_DEV'), prod: setting('VITE_ENV_WEIXIN_FE_PROD') },
  app: { dev: setting('VITE_ENV_APP_DEV'), prod: setting('VITE_ENV_APP_PROD') },
  'app-plugin-fe': { dev: setting('VITE_ENV_PLUGIN_FE_DEV'), prod: setting('VITE_ENV_PLUGIN_FE_PROD') },
  'dirara-fe': { dev: setting('VITE_ENV_DIRARA_FE_DEV'), prod: setting('VITE_ENV_DIRARA_FE_PROD') },
};

/** Address of a project key in an environment; empty text when either is unknown. */
export function lookupEnv(key: string, env: string): string {
  const row = (envTable as Record<string, Record<string, () => string> | undefined>)[key];
  const read = row?.[env];
  return read ? read() : '';
}

export const settings = {
  /** Origin of the app's own web pages (the "prod" address of "app"). */
  baseUrl: () => lookupEnv('app', 'prod'),
  /** Media host as a full origin (both media schemes point here). */
  mediaOrigin: setting('VITE_MEDIA_ORIGIN'),
  /** Dating service host `target`; also the host of the dating tracking sender. */
  serviceOrigin: setting('VITE_SERVICE_ORIGIN'),
  /** Host (no scheme) of the JS-API addresses; the scheme depends on the platform. */
  jsapiHost: setting('VITE_JSAPI_HOST'),
  posterOrigin: setting('VITE_POSTER_ORIGIN'),
  remotePageOrigin: setting('VITE_REMOTE_PAGE_ORIGIN'),
  searchRemoteOrigin: setting('VITE_SEARCH_REMOTE_ORIGIN'),
  apiDomain: setting('VITE_API_DOMAIN'),
  pointMallUrl: setting('VITE_POINT_MALL_URL'),
  appId: setting('VITE_APP_ID'),
  deviceId: setting('VITE_DEVICE_ID'),
  token: setting('VITE_TOKEN'),
  packageName: setting('VITE_PACKAGE_NAME'),
  cardVer: setting('VITE_CARD_VER'),
  miniProgramId: setting('VITE_MINI_PROGRAM_ID'),
  miniProgramUserName: setting('VITE_MINI_PROGRAM_USER_NAME'),
  wechatAccountId: setting('VITE_WECHAT_ACCOUNT_ID'),
  defaultGoodsImage: setting('VITE_DEFAULT_GOODS_IMAGE'),
  fallbackWebPage: setting('VITE_FALLBACK_WEB_PAGE'),
  debugConsole: () => raw('VITE_DEBUG_CONSOLE') === 'true',
} as const;

export type Settings = typeof settings;

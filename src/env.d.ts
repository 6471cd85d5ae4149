/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite hands these over as text, so a value meant as a number or a flag has to be converted or
   * compared first.
   */
  readonly VITE_ENV_WEIXIN_FE_DEV: string;
  readonly VITE_ENV_WEIXIN_FE_PROD: string;
  readonly VITE_ENV_APP_DEV: string;
  readonly VITE_ENV_APP_PROD: string;
  readonly VITE_ENV_PLUGIN_FE_DEV: string;
  readonly VITE_ENV_PLUGIN_FE_PROD: string;
  readonly VITE_ENV_DIRARA_FE_DEV: string;
  readonly VITE_ENV_DIRARA_FE_PROD: string;
  readonly VITE_MEDIA_ORIGIN: string;
  readonly VITE_SERVICE_ORIGIN: string;
  readonly VITE_JSAPI_HOST: string;
  readonly VITE_POSTER_ORIGIN: string;
  readonly VITE_REMOTE_PAGE_ORIGIN: string;
  readonly VITE_SEARCH_REMOTE_ORIGIN: string;
  readonly VITE_API_DOMAIN: string;
  readonly VITE_POINT_MALL_URL: string;
  readonly VITE_APP_ID: string;
  readonly VITE_DEVICE_ID: string;
  readonly VITE_TOKEN: string;
  readonly VITE_PACKAGE_NAME: string;
  readonly VITE_CARD_VER: string;
  readonly VITE_MINI_PROGRAM_ID: string;
  readonly VITE_MINI_PROGRAM_USER_NAME: string;
  readonly VITE_WECHAT_ACCOUNT_ID: string;
  readonly VITE_DEFAULT_GOODS_IMAGE: string;
  readonly VITE_FALLBACK_WEB_PAGE: string;
  /**
   * Compare this with an expected text: even 'false' is truthy.
   */
  readonly VITE_DEBUG_CONSOLE: string;
}

/**
 * Merges with Vite's own declaration. That works because the file has no import or export at its
 * top level; adding one would make these interfaces local.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * Lets TypeScript accept imports of `.vue` files. The import of DefineComponent stays inside the
 * block to keep the file global.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

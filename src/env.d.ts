/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVICE_BASE?: string;
  readonly VITE_SERVICE_USER?: string;
  readonly VITE_SERVICE_PASSWORD?: string;
  /**
   * Vite hands these values over as strings, so 8000 arrives as '8000' and needs converting before
   * use as a number; unset, it is undefined.
   */
  readonly VITE_REQUEST_TIMEOUT_MS?: string;
  readonly VITE_MAP_TILES?: string;
  readonly VITE_MAP_ATTRIBUTION?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * TypeScript by itself cannot read .vue files; without this wildcard declaration their imports
 * would have no type.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

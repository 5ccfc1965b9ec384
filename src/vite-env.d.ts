/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __BUILD_NUMBER__: string;

interface ImportMetaEnv {
  /** Base URL of the application server (installation setting). */
  readonly VITE_API_BASE_URL?: string;
  /** Package identifier reported to the servers. */
  readonly VITE_PACKAGE_NAME?: string;
}

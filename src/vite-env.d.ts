/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __BUILD_NUMBER__: string;

interface ImportMetaEnv {
  /** Base URL of the application server (installation setting). */
  readonly VITE_API_BASE_URL?: string;
  /** Push server as "host:port" (installation setting); default: the base URL's host, port 5100. */
  readonly VITE_SOCKET_HOST?: string;
  /** Base64 of the push server's public key that this installation accepts; empty accepts any. */
  readonly VITE_PUSH_SERVER_KEY?: string;
  /** The exam-room mode's sample admission numbers (13 digits): the card's and the candidate panel's. */
  readonly VITE_PC_CARD_NUMBER?: string;
  readonly VITE_PC_PANEL_NUMBER?: string;
  /** Base URL of the error-log endpoint and its Basic credential (installation settings). */
  readonly VITE_ERROR_LOG_URL?: string;
  readonly VITE_ERROR_LOG_USER?: string;
  readonly VITE_ERROR_LOG_PASSWORD?: string;
  /** Package identifier reported to the servers. */
  readonly VITE_PACKAGE_NAME?: string;
  /** The app's WeChat app identifier (installation setting). */
  readonly VITE_WECHAT_APP_ID?: string;
  /** The customer-service chat of the app's WeChat service account: corporation id and chat URL (installation settings). */
  readonly VITE_WECHAT_CORP_ID?: string;
  readonly VITE_WECHAT_SERVICE_URL?: string;
  /** The notification service's application key, 24 hexadecimal digits (installation setting). */
  readonly VITE_PUSH_NOTIFICATION_APP_KEY?: string;
  /** The host of the audio book's built-in narration files, e.g. "https://media.example" (installation setting). */
  readonly VITE_BOOK_AUDIO_HOST?: string;
  /** The link the share sheet shares until the server configuration names one. */
  readonly VITE_APP_LINK_URL?: string;
  /** Contact phone, contact e-mail, privacy-policy page and copyright text until the server configuration names them. */
  readonly VITE_CONTACT_PHONE?: string;
  readonly VITE_CONTACT_EMAIL?: string;
  readonly VITE_PRIVACY_POLICY_URL?: string;
  readonly VITE_COPYRIGHT_TEXT?: string;
  /** The application store's web host, for the store page opened when the market cannot be. */
  readonly VITE_APP_STORE_URL?: string;
  /** Base address of the word card's dictionary search; unset hides the search. */
  readonly VITE_DICTIONARY_BASE_URL?: string;
  /** The object store's host (an IP address) and port (default 9000) (installation settings). */
  readonly VITE_MINIO_ENDPOINT?: string;
  readonly VITE_MINIO_PORT?: string;
  /** The object store's access and secret key, put into the encrypted store at first start (installation settings). */
  readonly VITE_MINIO_ACCESS_KEY?: string;
  readonly VITE_MINIO_SECRET_KEY?: string;
  /** Base address of our web site, the host of the contest pages and the web reports (installation setting). */
  readonly VITE_WEB_BASE_URL?: string;
  /** Further origins of our web site, comma-separated; only our origins may use the browser's bridge. */
  readonly VITE_WEB_ORIGINS?: string;
  /** "1" in the end-to-end build: scriptable fakes replace the device SDKs. */
  readonly VITE_FAKE_DEVICE_SDKS?: string;
}

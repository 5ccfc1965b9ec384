import { platform } from '../../platform/install';
import { Logger } from '../../utils/logger';
import { registerSecret } from '../../utils/redact';
import { e2eEndpoint } from '../../values/e2e_endpoints';

/** Encrypted-store keys of the object store's credentials. */
export const MINIO_ACCESS_KEY = 'minio_access_key';
export const MINIO_SECRET_KEY = 'minio_secret_key';

const DEFAULT_PORT = 9000;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "uploads/audio/yyyy/MMdd/" for the local date of `now`. */
export function uploadPrefix(now: Date): string {
  return `uploads/audio/${pad(now.getFullYear(), 4)}/${pad(now.getMonth() + 1)}${pad(now.getDate())}/`;
}

/** The store's address: installation settings, or the stand-in of the e2e test worker. */
function address(): { endPoint: string; port: number } {
  const e2e = e2eEndpoint('s3');
  if (e2e) {
    const url = new URL(e2e);
    return { endPoint: url.hostname, port: Number(url.port) || DEFAULT_PORT };
  }
  const port = Number(import.meta.env.VITE_MINIO_PORT);
  return {
    endPoint: import.meta.env.VITE_MINIO_ENDPOINT ?? '',
    port: Number.isInteger(port) && port > 0 ? port : DEFAULT_PORT,
  };
}

/** The object store's settings for one run of the process. */
export class MinioSettings {
  readonly endPoint: string;
  readonly port: number;
  readonly useSSL = false;
  readonly bucket = 'tonvelastore';
  /** Fixed when the settings are made, so a run's uploads all go under the date it started. */
  readonly prefix: string;
  private _accessKey: string | null = null;
  private _secretKey: string | null = null;

  constructor(now: Date) {
    const { endPoint, port } = address();
    this.endPoint = endPoint;
    this.port = port;
    this.prefix = uploadPrefix(now);
  }

  get accessKey(): string {
    if (this._accessKey === null) throw new Error('the object-store access key is not set');
    return this._accessKey;
  }

  set accessKey(value: string) {
    if (this._accessKey !== null) throw new Error('the object-store access key is already set');
    this._accessKey = value;
  }

  get secretKey(): string {
    if (this._secretKey === null) throw new Error('the object-store secret key is not set');
    return this._secretKey;
  }

  set secretKey(value: string) {
    if (this._secretKey !== null) throw new Error('the object-store secret key is already set');
    this._secretKey = value;
  }
}

export class MinioConfig {
  private static _config: MinioSettings | null = null;

  static get config(): MinioSettings {
    MinioConfig._config ??= new MinioSettings(new Date());
    return MinioConfig._config;
  }

  /**
   * Puts the credentials supplied at installation into the encrypted store when none are there, then sets
   * the stored ones into the settings. Start-up goes on without them: uploads then fail with their reason.
   */
  static async initialize(): Promise<boolean> {
    try {
      const store = platform().secureStore;
      let [accessKey, secretKey] = await Promise.all([
        store.read(MINIO_ACCESS_KEY),
        store.read(MINIO_SECRET_KEY),
      ]);
      if (accessKey === null) {
        const installedAccess = import.meta.env.VITE_MINIO_ACCESS_KEY;
        const installedSecret = import.meta.env.VITE_MINIO_SECRET_KEY;
        if (installedAccess && installedSecret) {
          await Promise.all([
            store.write(MINIO_ACCESS_KEY, installedAccess),
            store.write(MINIO_SECRET_KEY, installedSecret),
          ]);
        }
        [accessKey, secretKey] = await Promise.all([
          store.read(MINIO_ACCESS_KEY),
          store.read(MINIO_SECRET_KEY),
        ]);
      }
      if (!accessKey || !secretKey) throw new Error('the object-store credentials are not installed');
      registerSecret(secretKey);
      const config = MinioConfig.config;
      config.accessKey = accessKey;
      config.secretKey = secretKey;
      return true;
    } catch (e) {
      Logger.e(`MinioConfig.initialize failed: ${e}`);
      return false;
    }
  }

  /** Forgets the settings (tests). */
  static _reset(): void {
    MinioConfig._config = null;
  }
}

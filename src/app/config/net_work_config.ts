import { e2eEndpoint } from '../../values/e2e_endpoints';

/** The server environments; production is the one in force. */
export enum AppEnv {
  production = 'production',
  staging = 'staging',
  dev = 'dev',
  local = 'local',
  localhost = 'localhost',
}

export function appEnvText(env: AppEnv): string {
  return `AppEnv.${env}`;
}

const PUSH_PORT = 5100;
const SELECTED = AppEnv.production;

/** Host of a URL joined with the push port; empty when the URL is not one. */
function pushHostOf(url: string): string {
  try {
    return `${new URL(url).hostname}:${PUSH_PORT}`;
  } catch {
    return '';
  }
}

function settings() {
  // Installation settings read at build time, so one build can point at the local stand-ins.
  const production = (e2eEndpoint('api') ?? import.meta.env.VITE_API_BASE_URL ?? '').replace(/\/+$/, '');
  const productionPush =
    e2eEndpoint('socket') ?? (import.meta.env.VITE_SOCKET_HOST || pushHostOf(production));
  // Only production is ever selected; this installation configures no address for the others.
  const urls: Record<AppEnv, string> = {
    [AppEnv.production]: production,
    [AppEnv.staging]: '',
    [AppEnv.dev]: '',
    [AppEnv.local]: '',
    [AppEnv.localhost]: '',
  };
  const versions: Record<AppEnv, string> = {
    [AppEnv.production]: '',
    [AppEnv.staging]: '',
    [AppEnv.dev]: '',
    [AppEnv.local]: '',
    [AppEnv.localhost]: '',
  };
  const socketHosts: Record<AppEnv, string> = {
    [AppEnv.production]: productionPush,
    [AppEnv.staging]: productionPush,
    [AppEnv.dev]: `0.0.0.0:${PUSH_PORT}`,
    [AppEnv.local]: `0.0.0.0:${PUSH_PORT}`,
    [AppEnv.localhost]: `0.0.0.0:${PUSH_PORT}`,
  };
  return { urls, versions, socketHosts };
}

type Tables = ReturnType<typeof settings>;

/** The environment tables and the values derived from the selected one, each read once. */
export class NetWorkConfig {
  private static tables: Tables | null = null;

  private static get t(): Tables {
    NetWorkConfig.tables ??= settings();
    return NetWorkConfig.tables;
  }

  static readonly env = SELECTED;

  static get baseUrl(): string {
    const url = NetWorkConfig.t.urls[SELECTED];
    if (!url) throw new Error(`no base URL for ${appEnvText(SELECTED)} (VITE_API_BASE_URL)`);
    return url;
  }

  static get apiVersion(): string {
    return NetWorkConfig.t.versions[SELECTED];
  }

  static get socketHost(): string {
    return NetWorkConfig.t.socketHosts[SELECTED];
  }

  static get isProduction(): boolean {
    return (SELECTED as AppEnv) === AppEnv.production;
  }

  static get debug(): boolean {
    return !NetWorkConfig.isProduction;
  }

  static get skipIntro(): boolean {
    return !NetWorkConfig.isProduction;
  }

  /** Reads the settings again (tests that point the app at a stand-in on a free port). */
  static _reset(): void {
    NetWorkConfig.tables = null;
  }
}

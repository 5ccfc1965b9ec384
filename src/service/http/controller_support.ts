import { ServerUtil } from '../../app/config/server_util';
import type { DataVersionBean } from '../../domain/config_beans';
import { AppConfig } from '../../services/app_config';
import { SpUtil } from '../../services/sp_util';
import type { BuildContext } from '../../toolkit/build_context';
import { Logger } from '../../utils/logger';
import { OldHttpUtil } from './old_http_util';
import type { ResultData } from './result_data';

export type Id = number | string;

/** A value inside a path or a query, percent-encoded. */
export const seg = (v: Id) => encodeURIComponent(String(v));

/** The index URL of an endpoint group, taken at its first call and kept. */
export class IndexUrl {
  private value: string | null = null;

  get(): string {
    this.value ??= ServerUtil.indexUrl;
    return this.value;
  }

  /** Tests that point the app at another stand-in. */
  reset(): void {
    this.value = null;
  }
}

/**
 * A list whose freshness the server announces: read through the response cache, forced to the network
 * exactly when the announced version text differs from the one stored after the last successful read.
 */
export async function versionTaggedGet(
  context: BuildContext,
  url: string,
  versionOf: (v: DataVersionBean) => string | undefined,
  storedKey: string,
  maxAge?: number,
): Promise<ResultData> {
  const versions = await AppConfig._getInstance().getExamVersion(context);
  const version = versionOf(versions);
  const stored = SpUtil.getString(storedKey);
  const res = await OldHttpUtil.cacheGET(context, url, false, {
    maxAge,
    forceRefresh: version === undefined || version !== stored,
  });
  if (res.success)
    void Promise.resolve()
      .then(() => SpUtil.setString(storedKey, version ?? 'null'))
      .catch((e) => Logger.e(`Could not store the version of ${storedKey}`, { error: e }));
  return res;
}

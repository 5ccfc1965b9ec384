import { AppNoticeBean, AppNoticeModel } from '../../domain/app_notice_model';
import {
  ExamASRResultModelNew,
  ExamFullResultModel,
  ExamResultModelNew,
} from '../../domain/exam_result_models';
import { isJsonMap, type JsonMap } from '../../domain/json_read';
import { AppConfig } from '../../services/app_config';
import type { ModelScope } from '../../toolkit/model_scope';
import { rootNavKey } from '../../toolkit/nav_key';
import { Logger } from '../../utils/logger';
import { UiPorts } from '../../utils/ui_ports';

const ERROR_TAG = 'AppSocket _messageHandler error';

export interface UpdateCheckOptions {
  forceLoad: boolean;
  showLoading: boolean;
  hideToast: boolean;
}

/** What the dispatcher starts elsewhere: the version check, on a fresh checker each time. */
export const AppSocketMessagePorts = {
  updateApp: async (context: ModelScope, options: UpdateCheckOptions): Promise<void> => {
    const { AppVersionUtil } = await import('../../utils/app_version_util');
    await new AppVersionUtil().updateApp(context, options);
  },
};

/** The decoded "content" of a pushed text; none when the message is to be dropped silently. */
function contentOf(text: string): JsonMap | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  if (decoded === null) return {};
  if (!isJsonMap(decoded)) return null;
  const content = decoded.content ?? {};
  return isJsonMap(content) ? content : null;
}

function integerOf(value: unknown, what: string): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`"${what}" should be an integer, got ${JSON.stringify(value)}`);
}

function optionalText(data: JsonMap, key: string, def: string): string {
  const v = data[key];
  if (v === undefined || v === null) return def;
  if (typeof v === 'string') return v;
  throw new TypeError(`"${key}" should be a text, got ${JSON.stringify(v)}`);
}

/** Recognised text of a single item or a full exam; true when the data was of that kind. */
function handledAsAsr(scope: ModelScope, data: JsonMap): boolean {
  const kind = data.type ?? '';
  if (kind !== 'asr') return false;
  const recordId =
    data.record_id === undefined || data.record_id === null ? 0 : integerOf(data.record_id, 'record_id');
  scope.read(ExamASRResultModelNew).setAsrData(recordId, data.asr_text);
  return true;
}

/** The app-wide models, read without subscribing; there are none before the first screen is built. */
function rootScope(): ModelScope {
  const scope = rootNavKey.currentContext;
  if (!scope) throw new Error('no navigator context');
  return scope;
}

/** Appends a notice to the app-wide list. */
export function _addNotice(title: string): void {
  rootScope().read(AppNoticeModel).addNotice(new AppNoticeBean(title));
}

async function dispatch(content: JsonMap): Promise<void> {
  const scope = rootScope();
  const data = content.data ?? {};
  if (!isJsonMap(data)) throw new TypeError(`"data" should be an object, got ${JSON.stringify(data)}`);
  switch (content.type) {
    case 'single':
    case 'sentence':
      if (!handledAsAsr(scope, data)) scope.read(ExamResultModelNew).setResultData(data.record_id, data);
      return;
    case 'full':
      if (!handledAsAsr(scope, data))
        scope
          .read(ExamFullResultModel)
          .setResultData(data.record_id, integerOf(data.part_id, 'part_id'), data);
      return;
    case 'clear_cache': {
      const title = optionalText(data, 'title', '资源更新成功！');
      await AppConfig._getInstance().clearCache();
      const message = optionalText(data, 'subtitle', '资源已自动更新！');
      UiPorts.showSnackBar({ title, message, position: 'bottom', duration: 2000 });
      _addNotice(title);
      return;
    }
    case 'app_update':
      await AppSocketMessagePorts.updateApp(scope, { forceLoad: true, showLoading: false, hideToast: true });
      return;
    default:
      return;
  }
}

/**
 * Acts on the content text of one pushed message: results into the holders, cache resets, update checks.
 * Messages not meant for the app (not JSON, no object, a code other than 200) are dropped without a word;
 * anything else that goes wrong is logged and reported, never thrown to the caller.
 */
export async function handleAppSocketMessage(text: string | null): Promise<void> {
  if (text === null) return;
  const content = contentOf(text);
  if (content === null || content.code !== 200) return;
  try {
    await dispatch(content);
  } catch (e) {
    Logger.e(e, { error: e, stackTrace: e instanceof Error ? e.stack : undefined, tag: ERROR_TAG });
  }
}

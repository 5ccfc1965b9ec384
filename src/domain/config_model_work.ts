/*
 * Does the network and storage work behind ConfigModel, which imports it on demand. A load fetches
 * the document, puts it on the model, copies single settings into SpUtil and AppConstants, and may
 * then start the app version check and the question-bank comparison without waiting for either.
 * The comparison sets the announced versions against the map HiveService stores and passes
 * outdated kinds to the callback the load left on the model. The picture download and the
 * daily-task count are separate entries the model calls.
 */
import { HiveConfig, VERSIONED_KINDS } from '../database/hive_config';
import { HiveService } from '../database/hive_service';
import { UpdatingStatus } from '../database/updating_status';
import { joinPath } from '../platform/files';
import { platform } from '../platform/install';
import { logLine } from '../service/http/console_lines';
import { IndexController } from '../service/http/index_controller';
import { HttpUtils } from '../service/request/http_utils';
import { SpUtil } from '../services/sp_util';
import type { BuildContext } from '../toolkit/build_context';
import { rootNavKey } from '../toolkit/nav_key';
import { toString as textOf } from '../utils/common';
import { Logger } from '../utils/logger';
import { AppConstants } from '../values/app_constants';
import { SpKeys } from '../values/sp_keys';
import type { ConfigLoadOptions, ConfigModel } from './config_model';
import { isJsonMap, type JsonMap } from './json_read';

/**
 * An empty string counts as absent, so it cannot overwrite a setting.
 */
const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** Where the splash picture is kept: outside the temporary directory, so clearing the cache keeps it. */
async function splashImagePath(): Promise<string> {
  // The name is the same for every picture, so one file is reused instead of one piling up per
  // advert.
  return joinPath(await platform().files.documentsDir(), 'splash', 'image.jpg');
}

/**
 * Turns every failure, from the import to the file write, into a log line and undefined, so
 * callers test the result instead of catching.
 */
export async function downloadAndSaveImage(url: string): Promise<string | undefined> {
  try {
    // A client of its own: no interceptors, no signature.
    const { default: axios } = await import('axios');
    const res = await axios.create().get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
    const path = await splashImagePath();
    await platform().files.writeFile(path, new Uint8Array(res.data));
    return path;
  } catch (e) {
    logLine(`Error downloading image: ${e}`);
    return undefined;
  }
}

/** Stores the splash advert and, for a picture, the picture itself. */
async function storeSplash(model: ConfigModel, splash: unknown): Promise<void> {
  await SpUtil.putObject(SpKeys.splashScreen, splash);
  // The advert record is already stored here; only an image with an address goes on to the
  // download.
  if (!isJsonMap(splash) || splash.type !== 'image' || !nonEmptyText(splash.src)) return;
  const path = await model.downloadAndSaveImage(splash.src);
  if (path) await SpUtil.setString(SpKeys.splashScreenImagePath, path);
}

/** Copies the document's settings into the places the rest of the app reads them. */
async function spread(model: ConfigModel, doc: JsonMap): Promise<void> {
  const grades = Array.isArray(doc.grade_list) ? doc.grade_list.map((g) => textOf(g)) : [];
  // Runs even when the document has no grade list: the stored list is then emptied, whereas the
  // link and contact settings below keep their value when absent.
  await SpUtil.setStringList(SpKeys.gradeNameList, grades);
  if (nonEmptyText(doc.app_link_url)) AppConstants.appLinkUrl = doc.app_link_url;
  if (isJsonMap(doc.connect)) {
    if (nonEmptyText(doc.connect.phone)) AppConstants.phone = doc.connect.phone;
    if (nonEmptyText(doc.connect.email)) AppConstants.email = doc.connect.email;
  }
  // The text carries "&" as its line separator: "A&B" becomes two lines.
  if (typeof doc.copyright === 'string') AppConstants.copyright = doc.copyright.replaceAll('&', '\n');
  if (typeof doc.agreement === 'string') AppConstants.agreementUrl = doc.agreement;
  if (isJsonMap(doc.oauth)) {
    // A missing entry counts as 1, but only inside an existing "oauth" map; without that map the
    // earlier value stays.
    const wechat = doc.oauth.wechat ?? 1;
    if (typeof wechat === 'number') AppConstants.wechatEnabled = wechat;
    else Logger.w(`"oauth"."wechat" is not a number: ${JSON.stringify(wechat)}`);
  }
  if (doc.splash_screen !== undefined && doc.splash_screen !== null)
    await storeSplash(model, doc.splash_screen);
  if (isJsonMap(doc.home_advert)) AppConstants.homeAdvert = doc.home_advert;
  else if (doc.home_advert !== undefined && doc.home_advert !== null)
    Logger.w(`"home_advert" is not an object: ${JSON.stringify(doc.home_advert)}`);
}

export async function loadConfig(
  model: ConfigModel,
  context: BuildContext,
  { autoUpdateApp, examUpdate, exam_data, showLoading }: ConfigLoadOptions,
): Promise<JsonMap | undefined> {
  const res = await IndexController.getConfig(context, showLoading ?? false);
  // Leaves before touching the model, so a failed request keeps the last document and callback.
  if (!res.success) return undefined;
  const doc = isJsonMap(res.result) ? res.result : {};
  model.config = doc;
  // Kept on the model because handleLocalDataVersion reads it from there; a load without a
  // callback clears the former one.
  model.examUpdate = examUpdate;
  model.banners = Array.isArray(doc.banners) ? doc.banners : [];
  model.topAdv = isJsonMap(doc.top_adv) ? doc.top_adv : undefined;
  model.versionMap = isJsonMap(doc.version) ? doc.version : undefined;
  try {
    await spread(model, doc);
  } catch (e) {
    // The document is kept; what could not be stored is tried again at the next load.
    Logger.e('spreading the configuration failed', { error: e });
  }
  if (autoUpdateApp) {
    // Prefers the root navigator's context, so the check does not depend on the screen that asked
    // for the load.
    const on = rootNavKey.currentContext ?? context;
    void import('../utils/app_version_util').then(({ AppVersionUtil }) => new AppVersionUtil().updateApp(on));
  }
  // Not awaited: the document is returned while the comparison may still be reading the box store.
  if (exam_data) void model.handleLocalDataVersion();
  return doc;
}

export async function handleLocalDataVersion(model: ConfigModel): Promise<void> {
  const announced = model.config.practice_version;
  if (!isJsonMap(announced)) return;
  HiveConfig.PRACTICE_VERSION = announced;
  const local = await HiveService.getLocalObject();
  const outdated: UpdatingStatus[] = [];
  for (const kind of VERSIONED_KINDS) {
    const server = announced[kind.versionKey];
    if (server === undefined || server === null) continue;
    if (typeof server !== 'number') {
      Logger.w(`announced version of ${kind.versionKey} is not a number: ${JSON.stringify(server)}`);
      continue;
    }
    const mine = local[kind.versionKey];
    // Stored 5 against announced 5 or 4 is current and skipped; 5 against 6 is outdated, and so is
    // a kind with no stored number.
    if (typeof mine === 'number' && mine >= server) continue;
    // The index is the list's length so far, so positions run 0, 1, 2 without gaps even when kinds
    // in between were skipped.
    outdated.push(
      new UpdatingStatus(outdated.length, kind.title, kind.key, 0, 0, kind.versionKey, server, 0, kind.page),
    );
  }
  if (outdated.length > 0) model.examUpdate?.(outdated);
}

export async function checkDailyTask(model: ConfigModel): Promise<void> {
  const res = await HttpUtils.get<unknown>('/common/check/unread', { showLoading: false });
  // 0 too: the badge clears once every task is done.
  if (isJsonMap(res) && typeof res.daily_task === 'number' && Number.isInteger(res.daily_task))
    model.dailyTask = res.daily_task;
}

import { Toast } from 'antd-mobile';
import { eventBus, UpdateResultAudioState } from '../components/report_audio/result_audio_control';
import { DataBaseManager } from '../database/floor/database_manager';
import { type ExamDraftFields, ExamDraftModel } from '../database/floor/exam_draft_model';
import { HiveService } from '../database/hive_service';
import { AppNoticeBean, AppNoticeModel } from '../domain/app_notice_model';
import { ExamDraftController } from '../domain/exam_draft_controller';
import { ExamFullResultModel, ExamResultModelNew } from '../domain/exam_result_models';
import { ExamWordBean } from '../domain/exam_word_bean';
import { UserInfoModel } from '../domain/user_info_model';
import type { E2eFakes } from '../platform/e2e_fakes';
import { platform } from '../platform/install';
import { readArguments } from '../routes/route_arguments';
import { allRouteSpecs } from '../routes/route_table';
import { BrowserEvent, browserEventBus } from '../service/event_buses';
import { AppSocketManager } from '../service/socket/app_socket_manager';
import { AppConfig } from '../services/app_config';
import { SpUtil } from '../services/sp_util';
import { rootNavKey } from '../toolkit/nav_key';
import { Registry } from '../toolkit/registry';
import { type StudyCode, studyOpeners } from '../ui/pages/home/study_openers';
import { MyAudioPlayer } from '../ui/widget/audio/my_audio_player';
import { AppConstants } from '../values/app_constants';

const drafts = () => rootNavKey.currentContext!.read(ExamDraftController);
const userModel = () => rootNavKey.currentContext!.read(UserInfoModel);

/** A fixture file as a test hands it over: its bytes in base64. */
export interface FixtureFile {
  name: string;
  type: string;
  base64: string;
}

const pickedOf = (f: FixtureFile) => ({
  name: f.name,
  blob: new Blob([Uint8Array.from(atob(f.base64), (ch) => ch.charCodeAt(0))], { type: f.type }),
});

/** Only in the end-to-end build: a window handle for the tests to read and drive what the app holds. */
export function exposeTestHandle({
  wechat,
  pushNotifications,
  videoPlayer,
  imagePicker,
  urlLauncher,
}: E2eFakes): void {
  let browserEvents = 0;
  browserEventBus.on(BrowserEvent, () => {
    browserEvents++;
  });
  // A toast replaces the one before it on screen, so the tests count them as they are asked for.
  const toasts: string[] = [];
  const show = Toast.show;
  Toast.show = (p) => {
    toasts.push(typeof p === 'string' ? p : String(p.content));
    return show(p);
  };
  // What the study entries were opened with; an exam descriptor is kept as its plain fields.
  const studyOpenings: { code: string; args: unknown }[] = [];
  const plain = (v: unknown): unknown =>
    typeof v === 'object' && v !== null && 'contentTitleView' in v
      ? Object.fromEntries(Object.entries(v).filter(([k]) => k !== 'contentTitleView'))
      : v;
  for (const code of Object.keys(studyOpeners) as StudyCode[]) {
    const open = studyOpeners[code] as unknown as (context: unknown, args: Record<string, unknown>) => void;
    (studyOpeners as unknown as Record<string, typeof open>)[code] = (context, args) => {
      studyOpenings.push({
        code,
        args: JSON.parse(
          JSON.stringify(Object.fromEntries(Object.entries(args).map(([k, v]) => [k, plain(v)]))),
        ),
      });
      open(context, args);
    };
  }
  Object.assign(window, {
    __korvinaTest: {
      studyOpenings: () => [...studyOpenings],
      wechat,
      pushNotifications,
      imagePicker: {
        /** What the user picks at the next camera or album request: these files, or a cancel. */
        queue: (source: 'camera' | 'album', files: FixtureFile[] | 'cancel') =>
          imagePicker[source].push(files === 'cancel' ? files : files.map(pickedOf)),
        calls: () => [...imagePicker.calls],
      },
      /** The addresses handed to other applications so far. */
      launchedUrls: () => [...urlLauncher.opened],
      /** The video players made so far, as the fake sees them. */
      videoPlayers: () =>
        videoPlayer.players.map((p) => ({
          url: p.url,
          calls: [...p.calls],
          playing: p.isPlaying,
          looping: p.isLooping,
          disposed: p.disposed,
          options: { ...p.options },
        })),
      /** The next video players fail to start ('fail'), never start ('never') or start ('ready'). */
      scriptVideo: (initialize: 'ready' | 'fail' | 'never') => {
        videoPlayer.script = { ...videoPlayer.script, initialize };
      },
      /** Writes a whole number to the key-value store the way the app does. */
      setInt: (key: string, value: number) => SpUtil.setInt(key, value),
      /** A notice as the push channel adds one. */
      addNotice: (title: string) =>
        rootNavKey.currentContext!.read(AppNoticeModel).addNotice(new AppNoticeBean(title)),
      /** The home advert as a loaded configuration sets it. */
      setHomeAdvert: (advert: Record<string, unknown>) => {
        AppConstants.homeAdvert = advert;
      },
      /** The main frame opened anew as the only route, the way sign-out and account deletion open it. */
      openMainFrame: async () => {
        const { MyHomePage } = await import('../ui/pages/main/my_home_page');
        void MyHomePage.forward(rootNavKey.currentContext);
      },
      /** How many times the in-app browser was told to forget what it holds. */
      browserEvents: () => browserEvents,
      /** The plain toasts shown so far, oldest first. */
      toasts: () => [...toasts],
      socketManagerRegistered: () => Registry.isRegistered(AppSocketManager),
      socketManager: () => AppSocketManager.instance,
      jpush: async () => (await import('../service/jpush_service')).JPushService,
      navigator: () => rootNavKey.currentState,
      /** Whether the top route's arguments pass its route's check (a screen yet to come shows not-found either way). */
      topRouteArgumentsFit: async () => {
        const top = rootNavKey.currentState?.routes.at(-1);
        const spec = top?.name ? allRouteSpecs[top.name] : undefined;
        if (!spec) return false;
        try {
          await readArguments(spec.args, top?.settings.arguments);
          return true;
        } catch {
          return false;
        }
      },
      signedIn: () => AppConfig._getInstance().isLogin,
      files: () => platform().files,
      /** The shared result player as it stands, or null when none is held. */
      sharedPlayer: () => {
        const shared = MyAudioPlayer.current;
        if (!shared) return null;
        const p = shared.audioPlayer;
        return {
          source: shared.currentSource,
          playing: p.state.playing,
          state: p.state.processingState,
          position: p.position,
        };
      },
      /** What another result player sends when it starts on the shared player. */
      otherResultPlayerStarted: () => eventBus.fire(new UpdateResultAudioState()),
      session: {
        signIn: (token: string, userId: string) => AppConfig._getInstance().setTokenAndUserId(token, userId),
        userId: () => AppConfig._getInstance().getUserId(),
        signOut: () => AppConfig._getInstance().loginOut(),
        /** The sign-out the settings offer. */
        signOutChosen: () => userModel().loginOut(rootNavKey.currentContext, { chosen: true }),
      },
      /** The sign-out of the settings (chosen) or of a lost session. */
      signOut: (chosen: boolean, startLogin = false) =>
        userModel().loginOut(rootNavKey.currentContext, { chosen, startLogin }),
      userInfo: () => userModel().userData.toJson(),
      /** The referrer screen opened the way the settings open it; answers whether it opened. */
      openReferrer: async () =>
        (await import('../ui/pages/user/profile/enter_invite_people_page')).EnterInvitePeoplePage.forward(
          rootNavKey.currentContext,
        ),
      /** A GET through the response cache; answers whether it succeeded. */
      cachedGet: async (path: string) => {
        const { OldHttpUtil } = await import('../service/http/old_http_util');
        const { ServerUtil } = await import('../app/config/server_util');
        const res = await OldHttpUtil.cacheGET(null, ServerUtil.indexUrl + path, false, { maxAge: 3600 });
        return res.success;
      },
      singleResult: () => {
        const held = rootNavKey.currentContext!.read(ExamResultModelNew);
        return { recordId: held.recordId, data: held.data };
      },
      /** What the two result holders say of an order by teachers: their "has_manual" (null while empty). */
      heldManual: () => {
        const context = rootNavKey.currentContext!;
        const single = context.read(ExamResultModelNew).data;
        const full = context.read(ExamFullResultModel).parts[3]?.data;
        return { single: single ? single.has_manual : null, full: full ? full.has_manual : null };
      },
      /** The single-item report of a part-4 record, opened the way the order list opens it. */
      openSingleReport: async (recordId: number) => {
        const { PingCeReportData, PingCeReportLink } = await import(
          '../ui/pages/exam_room/ping_ce_report_data'
        );
        const paper = ExamWordBean.none();
        paper.recordId = recordId;
        void PingCeReportLink.forward(
          null,
          new PingCeReportData({ examData: paper, partId: 4, paperType: 0 }),
        );
      },
      exam: {
        /**
         * A full mock exam started the way the paper preview starts it: the paper's content, its record id,
         * and part 1 on top. Answers the record id.
         */
        startFull: async (practiceId: number, name: string) => {
          const { ExamController } = await import('../service/http/exam_controller');
          const { ExamWordBean } = await import('../domain/exam_word_bean');
          const { Part1Builder } = await import('../ui/pages/exam_room/exam_builder');
          const { ExamPartsLink } = await import('../ui/pages/exam_room/exam_room_links');
          const detail = await ExamController.getPracticeDetail(null, practiceId);
          const content = (detail.result as { PracticeDetail?: unknown } | null)?.PracticeDetail;
          const paper = ExamWordBean.initData(content, practiceId);
          const res = await ExamController.doAssessment(null, practiceId, 1, 0);
          paper.recordId = Number((res.result as { RecordId?: unknown } | null)?.RecordId);
          paper.name = name;
          void ExamPartsLink.forward(null, new Part1Builder(paper));
          return paper.recordId;
        },
        /** A single-part test of a paper's part, as the single-test lists open it. */
        openSingle: async (practiceId: number, part: 1 | 2 | 3 | 4) => {
          const { ExamWordBean } = await import('../domain/exam_word_bean');
          const builders = await import('../ui/pages/exam_room/exam_builder');
          const { ExamPartsLink } = await import('../ui/pages/exam_room/exam_room_links');
          const Builder = [builders.Part1Builder, builders.Part2Builder, builders.Part3Builder][part - 1];
          const paper = ExamWordBean.none();
          paper.id = practiceId;
          paper.name = '单项测试';
          void ExamPartsLink.forward(
            null,
            new (Builder ?? builders.Part4Builder)(paper, { singleTest: true }),
          );
        },
        /**
         * A named route pushed from outside with an exam descriptor as its arguments: a single test of a
         * paper's part 2, made only now, after the page was asked for.
         */
        pushWithBuilder: async (name: string, practiceId: number) => {
          const { Part2Builder } = await import('../ui/pages/exam_room/exam_builder');
          const paper = ExamWordBean.none();
          paper.id = practiceId;
          paper.name = '单项测试';
          void rootNavKey.currentState?.pushNamed(name, {
            arguments: new Part2Builder(paper, { singleTest: true }),
          });
        },
        /** The recordings of the attempt under way. */
        testPaths: async () =>
          (await import('../ui/pages/exam_room/examination_utils')).ExaminationUtils.testPaths.map((e) => ({
            ...e,
          })),
      },
      /** The box store's lists of papers, as the bank update keeps them. */
      banks: {
        put: (key: string, list: unknown[]) => HiveService.setLocalData(key, list),
        get: (key: string) => HiveService.getLocaleData(key),
      },
      fullReport: {
        /**
         * The full-exam report opened the way the last part of a mock exam opens it, with the paper's map of
         * failed uploads holding the stored drafts of these parts of the record.
         */
        open: async (o: { recordId: number; practiceId: number; draftParts?: number[] }) => {
          const paper = ExamWordBean.none();
          paper.id = o.practiceId;
          paper.name = '模拟试卷';
          paper.recordId = o.recordId;
          for (const d of await drafts().findAll()) {
            if (d.recordId !== o.recordId || d.partId === null || !o.draftParts?.includes(d.partId)) continue;
            paper.drafts ??= new Map();
            paper.drafts.set(d.partId, d);
          }
          const { ResultPartsLink } = await import('../ui/pages/exam_room/result_parts_link');
          void ResultPartsLink.forwardPop(null, paper);
        },
        slots: () =>
          rootNavKey.currentContext!.read(ExamFullResultModel).parts.map((p) => ({
            recordId: p.recordId,
            loading: p.loading,
            scored: p.data !== null,
          })),
      },
      /** One pushed app message as the push pipeline hands its content text to the dispatcher. */
      appMessage: async (text: string) =>
        (await import('../service/socket/app_socket_message')).handleAppSocketMessage(text),
      /** A database of the app read through a connection of its own, as another part of the app would. */
      store: {
        rows: async (name: string, sql: string) => {
          const db = await platform().sqlite.open(name);
          try {
            return await db.query(sql);
          } finally {
            await db.close();
          }
        },
      },
      drafts: {
        /** Saved the way a part screen saves one when its recording starts. */
        save: (fields: ExamDraftFields) => drafts().saveHistory(new ExamDraftModel(fields)),
        stored: async () => (await DataBaseManager.queryAllHistory()).map((d) => d.toJson()),
        /** Every stored draft deleted the way a finished re-upload deletes its own. */
        deleteAll: async () => {
          for (const d of await drafts().findAll()) await drafts().deleteHistory(d);
        },
      },
    },
  });
}

import { useMemo } from 'react';
import type { RecorderViewBuilder } from '../../../src/components/record/record_upload_builder';
import { ExamWordBean } from '../../../src/domain/exam_word_bean';
import { ConnectStatusModel, NetworkStatus } from '../../../src/domain/network_status';
import { StatusViewModel } from '../../../src/domain/status_view_model';
import type { AudioPlayer, MediaInfo } from '../../../src/platform/audio_player';
import { installWebPlatform, platform } from '../../../src/platform/install';
import { ExamController } from '../../../src/service/http/exam_controller';
import { MinioConfig } from '../../../src/service/request/minio_config';
import { AppConfig } from '../../../src/services/app_config';
import { SpUtil } from '../../../src/services/sp_util';
import { ModelScope, provider, setCurrentScope } from '../../../src/toolkit/model_scope';
import { rootNavKey } from '../../../src/toolkit/nav_key';
import { Route } from '../../../src/toolkit/navigator';
import {
  type ExamBuilder,
  Part1Builder,
  Part2Builder,
  Part3Builder,
  Part4Builder,
} from '../../../src/ui/pages/exam_room/exam_builder';
import { ExamPartsRecorderView } from '../../../src/ui/pages/exam_room/exam_parts_recorder_controller_view';
import { MyAudioPlayer } from '../../../src/ui/widget/audio/my_audio_player';
import { preloadToast } from '../../../src/utils/common';
import { defineScenario, type ScenarioContext } from '../harness';

interface OpenOptions {
  part: 1 | 2 | 3 | 4;
  single?: boolean;
  recordId?: number;
  practiceId?: number;
  name?: string;
  /** What the host answers before recording. */
  allowRecording?: boolean;
}

/** What the test reads of every player the page made: the sources it was given, in order. */
interface PlayerLog {
  sources: string[];
  player: AudioPlayer;
}

const BUILDERS = [Part1Builder, Part2Builder, Part3Builder, Part4Builder];

/**
 * A stand-in of the exam part screen: the part's heading over the recorder bar, the host of its upload.
 * Moving on replaces this screen by "/next", as the part screens replace themselves.
 */
function HostScreen({
  ctx,
  builder,
  route,
  allowRecording,
}: {
  ctx: ScenarioContext;
  builder: ExamBuilder;
  route: () => Route;
  allowRecording: boolean;
}) {
  const paper = builder.data as ExamWordBean;
  const host = useMemo<RecorderViewBuilder>(
    () => ({
      getRecordId: () => paper.recordId,
      getExamType: () => (builder.singleTest ? 'single' : 'full'),
      getPartId: () => builder.partId,
      onPressRecordBtn: async () => {
        ctx.record('pressRecordBtn');
        return allowRecording;
      },
      onSuccessUploadFile: async (recordId) => {
        ctx.record({ movedOn: recordId });
        const nav = ctx.nav;
        void nav.push(new Route({ name: '/next' }, () => <div data-testid="page-next">next</div>));
        nav.removeRoute(route());
      },
    }),
    [ctx, builder, paper, route, allowRecording],
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <div style={{ flex: 1, overflow: 'auto' }}>{builder.contentTitleView}</div>
      <ExamPartsRecorderView
        cancelAction={() => ctx.record('cancel')}
        uploadBuilder={host}
        onStartRecording={(path) => ctx.record({ start: path })}
        onSkip={() => ctx.record('skip')}
        builder={builder}
        recordBtnBuilder={host}
      />
    </div>
  );
}

/** The recorder bar on the browser's microphone and the real upload road, signed in as test user 42. */
defineScenario('recorder_bar', (ctx) => {
  installWebPlatform();
  const scope = new ModelScope([
    provider(NetworkStatus, () => new NetworkStatus()),
    provider(ConnectStatusModel, () => new ConnectStatusModel()),
    provider(StatusViewModel, () => new StatusViewModel()),
  ]);
  setCurrentScope(scope);
  rootNavKey.currentContext = scope;

  // every player the page makes, with the sources it is given
  const players: PlayerLog[] = [];
  const factory = platform().audioPlayer;
  platform().audioPlayer = {
    create: () => {
      const player = factory.create();
      const log: PlayerLog = { sources: [], player };
      players.push(log);
      const setUrl = player.setUrl.bind(player);
      const setFilePath = player.setFilePath.bind(player);
      player.setUrl = (url: string, media?: MediaInfo) => {
        log.sources.push(url);
        return setUrl(url, media);
      };
      player.setFilePath = (path: string, media?: MediaInfo) => {
        log.sources.push(path);
        return setFilePath(path, media);
      };
      return player;
    },
  };

  let heardSamples = 0;
  let stopHearing: (() => void) | null = null;

  const ready = (async () => {
    await MinioConfig.initialize();
    await SpUtil.init();
    await AppConfig._getInstance().setTokenAndUserId('abcdef123456', '42');
    ExamController.connectAppConfig();
    await scope.read(NetworkStatus).checkConnectivity();
    // as the app does after its first screen: toasts then show without fetching their code
    await preloadToast();
  })();

  return {
    ready: () => ready,
    open: async ({
      part,
      single = false,
      recordId = 0,
      practiceId = 1001,
      name = '模拟试卷',
      allowRecording = true,
    }: OpenOptions) => {
      await ready;
      const paper = ExamWordBean.none();
      paper.id = practiceId;
      paper.name = name;
      paper.recordId = recordId;
      const builder = new BUILDERS[part - 1](paper, { singleTest: single });
      let route: Route | null = null;
      route = new Route({ name: '/examPartsNew' }, () => (
        <HostScreen ctx={ctx} builder={builder} route={() => route!} allowRecording={allowRecording} />
      ));
      void ctx.nav.push(route);
    },
    /** The sources given to each player made so far, and whether it plays. */
    players: () =>
      players.map((p) => ({
        sources: [...p.sources],
        playing: p.player.state.playing,
        position: p.player.position,
      })),
    sharedPlayerMade: () => MyAudioPlayer.current !== null,
    /** Starts counting the seconds of sound the microphone delivers (it is open while the bar records). */
    hear: () => {
      heardSamples = 0;
      stopHearing?.();
      stopHearing = platform().microphone.listen((chunk) => {
        heardSamples += chunk.length / 2;
      });
    },
    heardSeconds: () => heardSamples / platform().microphone.sampleRate,
    stopHearing: () => {
      stopHearing?.();
      stopHearing = null;
    },
    writeFile: async (relative: string, bytes: number[]) => {
      const path = `${await platform().files.documentsDir()}/${relative}`;
      await platform().files.writeFile(path, new Uint8Array(bytes));
      return path;
    },
  };
});

import { useMemo } from 'react';
import type { RecorderViewBuilder } from '../../../src/components/record/record_upload_builder';
import { ExamWordBean } from '../../../src/domain/exam_word_bean';
import type { AudioPlayer, MediaInfo } from '../../../src/platform/audio_player';
import { platform } from '../../../src/platform/install';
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
import { defineScenario, type ScenarioContext } from '../harness';
import { microphoneEar, recordingWorld } from '../recording_world';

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
  const { ready } = recordingWorld();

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
    ...microphoneEar(),
    writeFile: async (relative: string, bytes: number[]) => {
      const path = `${await platform().files.documentsDir()}/${relative}`;
      await platform().files.writeFile(path, new Uint8Array(bytes));
      return path;
    },
  };
});

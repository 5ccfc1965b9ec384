/*
 * Registers the 'reports' scenario, which lets a browser test open playback rows and a part report
 * for one record without sitting an exam. The setup builds a small model scope, makes it current
 * and starts an asynchronous sign-in; both show calls await that sign-in before they push a route.
 * PartTab reads the full-result holder from the scope, showing a wait view with a reload callback
 * while the part has no data and the word list once it has.
 */
import type { ReactNode } from 'react';
import { App } from '../../../src/app/app';
import { BaseRecordPathBuilder } from '../../../src/components/record/record_path_builder';
import {
  ExamAudioBuilder,
  type ReportAudioPaper,
} from '../../../src/components/report_audio/exam_audio_build';
import { ExamASRResultModelNew, ExamFullResultModel } from '../../../src/domain/exam_result_models';
import { ExamType } from '../../../src/domain/exam_types';
import { ConnectStatusModel, NetworkStatus } from '../../../src/domain/network_status';
import { documentWords } from '../../../src/domain/result_document';
import { StatusViewModel } from '../../../src/domain/status_view_model';
import { webFiles } from '../../../src/platform/files/web';
import { installWebPlatform } from '../../../src/platform/install';
import { ApiService } from '../../../src/service/api_service';
import { AppConfig } from '../../../src/services/app_config';
import { SpUtil } from '../../../src/services/sp_util';
import { ModelScope, provider, setCurrentScope, useModel } from '../../../src/toolkit/model_scope';
import { Route } from '../../../src/toolkit/navigator';
import { ReportWordList } from '../../../src/ui/pages/exam_room/report_word_list';
import { ResultSimplePlayView } from '../../../src/ui/pages/exam_room/result_simple_play_view';
import { SingleResultLoading } from '../../../src/ui/pages/exam_room/single_result_loading';
import { MyAudioPlayer } from '../../../src/ui/widget/audio/my_audio_player';
import { defineScenario } from '../harness';

/**
 * The same id keys the result lookups, the reload request and the recording paths, so they have to
 * agree on it.
 */
const RECORD_ID = 123;

/** A part tab in small: the wait until the full-result holder has the part, then its words. */
function PartTab({ partId, time }: { partId: number; time: number | null }) {
  const holder = useModel(ExamFullResultModel);
  const asr = useModel(ExamASRResultModelNew);
  const slot = holder.getResult(RECORD_ID, partId);
  // Only part 4 has recognised text looked up; for another part the null goes to both the wait
  // view and the reload request.
  const asrText = partId === 4 ? asr.getResultData(RECORD_ID) : null;
  if (!slot.data)
    return (
      <div style={{ height: '100vh' }}>
        <SingleResultLoading
          partId={partId}
          asrText={asrText}
          time={time}
          onRefresh={(showLoading) => ApiService.examFullLoadData(partId, RECORD_ID, asrText, showLoading)}
        />
      </div>
    );
  return (
    <div data-testid="part-report">
      <ReportWordList words={documentWords(slot.data, partId)} partId={partId} />
    </div>
  );
}

/** Report views against the stand-ins, signed in as test user 42. */
defineScenario('reports', (ctx) => {
  installWebPlatform();
  const scope = new ModelScope([
    provider(NetworkStatus, () => new NetworkStatus()),
    provider(ConnectStatusModel, () => new ConnectStatusModel()),
    provider(StatusViewModel, () => new StatusViewModel()),
    provider(ExamFullResultModel, () => new ExamFullResultModel()),
    provider(ExamASRResultModelNew, () => new ExamASRResultModelNew()),
  ]);
  // One scope object goes to the current-scope setter and to the navigation key, so lookups
  // through either reach the same model instances.
  setCurrentScope(scope);
  App.navKey.currentContext = scope;
  // Runs once, at setup; the show calls await this one promise, so opening several pages does not
  // sign in again.
  const ready = (async () => {
    await SpUtil.init();
    await AppConfig._getInstance().setTokenAndUserId('abcdef123456', '42');
    await scope.read(NetworkStatus).checkConnectivity();
  })();
  // The push result is dropped, so a show call resolves without waiting for whatever the push
  // returns.
  const open = (name: string, page: () => ReactNode) => void ctx.nav.push(new Route({ name }, page));
  return {
    writeRecording: async (path: string, bytes: number[]) => {
      // A Uint8Array keeps values modulo 256, so 256 would be stored as 0.
      await webFiles.writeFile(path, new Uint8Array(bytes));
    },
    /** One playback row per part of a full exam of paper 17, the way the part tabs make them. */
    showPlayback: async (parts: number[], paths: Partial<ReportAudioPaper> = {}) => {
      await ready;
      // The caller's paths are spread last: { part2Path: 'a' } sets part 2 and leaves the other
      // three empty.
      const paper: ReportAudioPaper = {
        id: 17,
        part1Path: '',
        part2Path: '',
        part3Path: '',
        part4Path: '',
        ...paths,
      };
      open('/playback', () => (
        <div>
          {parts.map((partId) => (
            <div key={partId} data-testid={`play-part-${partId}`}>
              <ResultSimplePlayView
                partId={partId}
                audioBuilder={
                  new ExamAudioBuilder(
                    null,
                    paper,
                    new BaseRecordPathBuilder(partId, RECORD_ID, ExamType.full),
                    partId,
                    '',
                    false,
                  )
                }
              />
            </div>
          ))}
        </div>
      ));
    },
    showPartTab: async (partId: number, time: number | null) => {
      await ready;
      open('/part', () => <PartTab partId={partId} time={time} />);
    },
    shared: () => {
      const s = MyAudioPlayer.current;
      if (!s) return null;
      const p = s.audioPlayer;
      // Position and source come after the spread, so they win over keys of the same name in the
      // state.
      return { ...p.state, position: p.position, currentSource: s.currentSource };
    },
  };
});

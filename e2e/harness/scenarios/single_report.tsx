/*
 * Registers the 'single_report' scenario, which takes a part 2 recording from the request for a
 * record id to the single-item report, and opens the day-sentence screen by name. SinglePartScreen
 * ties the recorder view to one mutable paper: the record button stores the record id in it, the
 * start of recording stores the path, and a finished upload hands the same paper to the report.
 * The other calls let a test look at the held result and at the files of the platform.
 */
import { useMemo } from 'react';
import type { RecorderViewBuilder } from '../../../src/components/record/record_upload_builder';
import { ExamASRResultModelNew, ExamResultModelNew } from '../../../src/domain/exam_result_models';
import { ExamWordBean } from '../../../src/domain/exam_word_bean';
import { isJsonMap } from '../../../src/domain/json_read';
import { MatchTaskModel } from '../../../src/domain/model/match_task_model';
import { WordModel } from '../../../src/domain/word_model';
import { platform } from '../../../src/platform/install';
import { AppRouter } from '../../../src/routes/app_router';
import { ExamController } from '../../../src/service/http/exam_controller';
import { provider } from '../../../src/toolkit/model_scope';
import { Route } from '../../../src/toolkit/navigator';
import { Part2Builder } from '../../../src/ui/pages/exam_room/exam_builder';
import { ExamPartsRecorderView } from '../../../src/ui/pages/exam_room/exam_parts_recorder_controller_view';
import { PingCeReportData, PingCeReportLink } from '../../../src/ui/pages/exam_room/ping_ce_report_data';
import { showToast } from '../../../src/utils/common';
import { defineScenario, type ScenarioContext } from '../harness';
import { microphoneEar, recordingWorld } from '../recording_world';

/**
 * What the exam part screen does for a single-part test of part 2: the record id from "开始测试", the
 * recording path into the paper, and after the upload the single-item report in its place.
 */
function SinglePartScreen({ ctx, paper }: { ctx: ScenarioContext; paper: ExamWordBean }) {
  // Memoised by paper, so a redraw keeps the builder, and the host below, which depends on it,
  // stays the same object too.
  const builder = useMemo(() => new Part2Builder(paper, { singleTest: true }), [paper]);
  const host = useMemo<RecorderViewBuilder>(
    () => ({
      // Read from the paper at call time, so the id stored by the record button is seen without
      // rebuilding the host.
      getRecordId: () => paper.recordId,
      getExamType: () => 'single',
      getPartId: () => 2,
      onPressRecordBtn: async () => {
        const res = await ExamController.doAssessmentSingle(null, builder.paperType, 2, paper.id, 0);
        // A failed answer, or a result that is not a JSON map, shows the message and returns
        // false; the paper then keeps its former record id.
        if (!res.success || !isJsonMap(res.result)) {
          showToast(res.message);
          return false;
        }
        // Number() takes the id as a number or as digits: '57' becomes 57.
        paper.recordId = Number(res.result.RecordId);
        ctx.record({ recordId: paper.recordId });
        return true;
      },
      onSuccessUploadFile: async () => {
        void PingCeReportLink.forwardPop(
          null,
          new PingCeReportData({ examData: paper, partId: 2, paperType: 0 }),
        );
      },
    }),
    [ctx, builder, paper],
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <div style={{ flex: 1, overflow: 'auto' }}>{builder.contentTitleView}</div>
      <ExamPartsRecorderView
        cancelAction={() => ctx.record('cancel')}
        uploadBuilder={host}
        onStartRecording={(path) => {
          // Changing the paper causes no redraw; the path is kept for the report, which is given
          // this paper after the upload.
          paper.part2Path = path;
          ctx.record({ start: path });
        }}
        builder={builder}
        recordBtnBuilder={host}
      />
    </div>
  );
}

/** The report and the day-sentence screen on the app's own routes, signed in as test user 42. */
defineScenario('single_report', (ctx) => {
  const { scope, ready } = recordingWorld([
    provider(ExamResultModelNew, () => new ExamResultModelNew()),
    provider(ExamASRResultModelNew, () => new ExamASRResultModelNew()),
    provider(WordModel, () => new WordModel()),
    provider(MatchTaskModel, () => new MatchTaskModel()),
  ]);
  // names open the app's screens here, not the harness's blank pages
  Object.assign(ctx.nav, { onGenerateRoute: AppRouter.onGenerateRoute });

  return {
    ready: () => ready,
    openSinglePart: async (practiceId: number) => {
      await ready;
      const paper = ExamWordBean.none();
      // Only id and name are set on the empty paper; the record id is filled in later, by the
      // record button.
      paper.id = practiceId;
      paper.name = '单项测试';
      void ctx.nav.push(
        new Route({ name: '/examPartsNew' }, () => <SinglePartScreen ctx={ctx} paper={paper} />),
      );
    },
    openDaySentence: async (args: Record<string, unknown>) => {
      await ready;
      void ctx.nav.pushNamed('/examDaySentence', { arguments: args });
    },
    singleResult: () => {
      const held = scope.read(ExamResultModelNew);
      return { recordId: held.recordId, data: held.data, loading: held.loading };
    },
    /** The files of a directory under the documents directory. */
    recordings: async (relative: string) => {
      const dir = `${await platform().files.documentsDir()}/${relative}`;
      // A directory that stat does not find gives an empty list, and list is not called.
      return (await platform().files.stat(dir)) ? platform().files.list(dir) : [];
    },
    readFile: async (path: string) => {
      const files = platform().files;
      // The bytes are spread into a plain number array; null means that stat found no file.
      return (await files.stat(path)) ? [...(await files.readFile(path))] : null;
    },
    ...microphoneEar(),
  };
});

/*
 * Lets the user step through a source's sentences, record each and see its scores. One state
 * object, made from the route's data and paper type, holds the position, the recording and scoring
 * flags and the current sentence; the page draws from it and hands it to the recorder as path,
 * upload and button builder. While a score is awaited, a loading widget takes the recorder's
 * place. A scored sentence then gets its result block under the text. Playback goes through one
 * shared player, which moving stops and leaving disposes of.
 */
import { Button } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { WordResultDialog } from '../../../../components/dialog/word_result_dialog';
import { RecorderView } from '../../../../components/record/recorder_view';
import type { ReportWordBean } from '../../../../domain/report_word_bean';
import { useNotifier } from '../../../../toolkit/model_scope';
import { useRoute } from '../../../../toolkit/navigator';
import { Colours } from '../../../../values/colors';
import { textSize } from '../../../../values/text_scale';
import { BasePage } from '../../../base/base_page';
import { DialogUtils } from '../../../utils/dialog_utils';
import { MusicPlayerView } from '../../../widget/audio/music_player_view';
import { MyAudioPlayer } from '../../../widget/audio/my_audio_player';
import { ShortEssay } from '../../../widget/short_essay';
import { ExamAudioPlayBtn } from '../exam_audio_play_btn';
import { ReportWordPart4Item } from '../report_word_list';
import { ShowHidePinView, TextSizeButton } from '../show_hide_pin_view';
import { ResultLoadingWidget } from '../single_result_loading';
import { useStudyLeave } from '../study_leave';
import { ExtraScoreView } from './extra_score_view';
import { type SentenceStudyArgs, SentenceStudyLink } from './sentence_study_links';
import { SentenceStudyState } from './sentence_study_state';
import './sentence_study.css';

/** A score with two decimals; a missing or unreadable one reads 0.00. */
export function scoreText(v: unknown): string {
  // Blank text is sent to NaN explicitly, and NaN or Infinity become 0 on the next line. For
  // example '85.5' reads 85.50 and 'abc' reads 0.00.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return (Number.isFinite(n) ? n : 0).toFixed(2);
}

/**
 * One instance serves the whole module, since openWord is a plain function outside any component.
 */
const dialogs = new DialogUtils();

function openWord(word: ReportWordBean): void {
  // A tap on a word without error details does nothing, as there would be nothing to show in the
  // dialog.
  if (word.errorDetail === undefined || word.errorDetail === null) return;
  void dialogs.customListSelectDialog(null, () => (
    <WordResultDialog bean={{ text: word.text, pinyin: word.pinyin, errorDetail: word.errorDetail }} />
  ));
}

/**
 * Draws nothing until the current sentence has a result, so moving to an unscored one makes the
 * block vanish. The player needs a recording path and stays hidden while recording runs; it is
 * keyed by that path, so a new file gets a fresh player.
 */
function ResultBlock({ state }: { state: SentenceStudyState }) {
  const bean = state.current;
  if (!bean?.result) return null;
  const detail = bean.scoreDetail;
  return (
    <div data-testid="sentence-study-result">
      <div className="sentence-study-card">
        <div className="sentence-study-scores" style={{ fontSize: textSize(18), whiteSpace: 'pre' }}>
          <span data-testid="sentence-study-full-score">{`满分:  ${scoreText(detail.fullScore)}分`}</span>
          <span data-testid="sentence-study-score">{`分数:  ${scoreText(detail.finalScore)}分`}</span>
        </div>
        <div style={{ height: 20 }} />
        <ExtraScoreView extraDeduction={detail.extraDeduction ?? {}} />
      </div>
      <div className="sentence-study-card">
        <div className="sentence-study-words">
          {bean.words.map((w, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: words are addressed by position
            <ReportWordPart4Item key={i} word={w} onTap={openWord} />
          ))}
        </div>
        {bean.path && !state.recording ? <MusicPlayerView key={bean.path} source={bean.path} /> : null}
      </div>
    </div>
  );
}

/** Reading a source sentence by sentence, each recorded and scored on its own. */
export function SentenceStudyPage({ data, paperType }: SentenceStudyArgs) {
  const route = useRoute();
  // Built once per mount: a re-render keeps the position and the results, and changed props do not
  // start a new source.
  const [state] = useState(() => new SentenceStudyState(data, paperType));
  useNotifier(state);

  // Both are passed as functions, so the need to ask is judged from the state at the moment of
  // leaving and not from this render.
  useStudyLeave(
    route,
    () => state.asksBeforeLeaving,
    () => state.deleteRecordings(),
  );
  useEffect(
    () => () => {
      // Runs when the page unmounts. The state is closed first, then the shared player is
      // released, if there is one.
      state.close();
      void MyAudioPlayer.current?.dispose();
    },
    [state],
  );

  // The sound stops when state.move() reports a move, so the old sentence does not play on under
  // the new text. A rejected stop is swallowed because the move has already happened.
  const move = (step: -1 | 1) => {
    if (state.move(step)) void MyAudioPlayer.current?.audioPlayer.stop().catch(() => {});
  };
  // This may be empty; the essay then gets no lines and the play button no address.
  const bean = state.current;

  // The play button is keyed by position, so each sentence mounts its own and carries nothing
  // over. Both step buttons are disabled during a recording, which keeps the position fixed while
  // the file is being made. Cancel goes through the navigator's maybePop instead of closing
  // directly, so a pop can still be held back.
  return (
    <BasePage
      testId="sentence-study-page"
      title="句子学习"
      actions={[<ShowHidePinView key="pin" />, <TextSizeButton key="size" />]}
      contentView={
        <div className="sentence-study">
          <div
            className="sentence-study-name"
            data-testid="sentence-study-name"
            style={{ color: Colours.grey500, fontSize: textSize(14) }}
          >
            {state.name}
          </div>
          <div
            className="sentence-study-scroll"
            data-testid="sentence-study-sentence"
            data-position={state.position}
          >
            <ShortEssay lines={bean?.lines ?? []} />
            <div style={{ height: 16 }} />
            <ResultBlock state={state} />
          </div>
          {state.scoring ? (
            <ResultLoadingWidget />
          ) : (
            <RecorderView
              pathBuilder={state}
              uploadBuilder={state}
              recordBtnBuilder={state}
              startLabel="开始测试"
              listenButton={<ExamAudioPlayBtn key={state.position} audioURL={bean?.audioURL} />}
              onStart={(path) => state.onStart(path)}
              cancelAction={() => void route.navigator?.maybePop()}
            />
          )}
          <div className="sentence-study-buttons">
            {(
              [
                ['上一句', -1, 'sentence-study-previous'],
                ['下一句', 1, 'sentence-study-next'],
              ] as const
            ).map(([label, step, testId]) => (
              <Button
                key={label}
                fill="outline"
                data-testid={testId}
                disabled={state.recording}
                onClick={() => move(step)}
              >
                {label}
              </Button>
            ))}
          </div>
        </div>
      }
    />
  );
}

// The same function as the link's, so opening through the page or through the link pushes the same
// route with the same argument shape.
SentenceStudyPage.forward = SentenceStudyLink.forward;

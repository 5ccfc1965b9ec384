import { Slider, Tabs } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { isJsonMap, type JsonMap } from '../../../../domain/json_read';
import type { AudioPlayer } from '../../../../platform/audio_player';
import { platform } from '../../../../platform/install';
import type { BuildContext } from '../../../../toolkit/build_context';
import { rootNavKey } from '../../../../toolkit/nav_key';
import { Logger } from '../../../../utils/logger';
import { Colours } from '../../../../values/colors';
import { textSize } from '../../../../values/text_scale';
import { BasePage } from '../../../base/base_page';
import { AudioControllerView } from '../../../widget/audio/audio_controller_view';
import { PlayIcon } from '../../../widget/audio/audio_icons';
import { MyAudioPlayer } from '../../../widget/audio/my_audio_player';
import { ManualScoreGridView } from '../manual_score_grid_view';
import { SCORER_LETTERS } from './manual_scoring_list_page';
import './manual.css';

/** The route of the results page: the scorer records of a result and the one to show first. */
export interface ManualResultPageArgs {
  data: unknown[];
  index: number;
}

// The spoken comment last loaded into a results page's player; one for all bodies, emptied when a body closes.
let currentAudio = '';

/** The label of scorer i's tab: the letter only when there are two or more. */
export const tabLabel = (i: number, count: number) =>
  `人工评分 ${count > 1 ? (SCORER_LETTERS[i] ?? '') : ''}`;

/**
 * A press of a body's play button: loads the comment when another one was loaded, then replays a finished
 * comment from its start, or toggles play and pause.
 */
export async function stopAndPlay(player: AudioPlayer, audio: string, rebuild: () => void): Promise<void> {
  if (!audio) return;
  try {
    if (currentAudio !== audio) {
      await player.setUrl(audio, { id: '0', title: 'Korvina' });
      await player.pause();
    }
    currentAudio = audio;
    rebuild();
    if (player.state.processingState === 'completed') {
      await player.seek(0);
      await player.play();
    } else if (player.state.playing) await player.pause();
    else await player.play();
  } catch (e) {
    Logger.e(`播放失败， url: ${audio} 详细信息: ${e}`);
  }
}

/** One scorer's result: score, topic, deductions, spoken and written comment. */
export function ManualResultBody({ record, player }: { record: JsonMap; player: AudioPlayer }) {
  const [, setBuilt] = useState(0);
  const rebuild = () => setBuilt((n) => n + 1);
  useEffect(
    () => () => {
      currentAudio = '';
    },
    [],
  );
  const finished = record.IsFinished === true;
  const score = Number(record.Score ?? 0);
  const content = Array.isArray(record.Content) ? record.Content : [];
  const audio = typeof record.Audio === 'string' ? record.Audio : '';
  const annotation = typeof record.Annotation === 'string' ? record.Annotation : '';
  const play = () => void stopAndPlay(player, audio, rebuild);
  return (
    <div className="manual-result-body" data-testid="manual-result-body">
      {finished ? (
        <div data-testid="manual-result-score" style={{ fontSize: textSize(16) }}>
          <span style={{ color: Colours.grey600 }}>得分：</span>
          {`${(Number.isFinite(score) ? score : 0).toFixed(1)} 分`}
        </div>
      ) : (
        <div data-testid="manual-result-score" style={{ fontSize: textSize(16), color: Colours.accent }}>
          待打分...
        </div>
      )}
      <div className="manual-result-topic" style={{ fontSize: textSize(14) }}>
        <span style={{ color: Colours.grey600 }}>题目：</span>
        <div data-testid="manual-result-content">
          {content.map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same line may come twice
            <div key={i}>{String(line)}</div>
          ))}
        </div>
      </div>
      <ManualScoreGridView record={record} isFinished={finished} spacing={0} />
      <div style={{ color: Colours.grey600, fontSize: textSize(14), marginTop: 20 }}>评价：</div>
      {audio ? (
        <div className="manual-result-audio" data-testid="manual-result-audio">
          {currentAudio === audio ? (
            <AudioControllerView audioPlayer={player} callback={play} />
          ) : (
            <div className="manual-result-idle">
              <button type="button" data-testid="manual-result-play" onClick={play}>
                <PlayIcon size={24} />
              </button>
              <Slider value={0} disabled style={{ flex: 1 }} />
              <span style={{ width: 20 }} />
            </div>
          )}
        </div>
      ) : null}
      {annotation ? (
        <div
          className="manual-result-annotation"
          data-testid="manual-result-annotation"
          style={{ fontSize: textSize(14) }}
        >
          {annotation}
        </div>
      ) : null}
    </div>
  );
}

/** Each teacher's result of one recording, one tab each, sharing the page's own player. */
export function ManualResultPage({ data, index }: ManualResultPageArgs) {
  const records = data.map((r) => (isJsonMap(r) ? r : {}));
  const [player] = useState(() => platform().audioPlayer.create());
  useEffect(
    () => () => {
      void player.release();
    },
    [player],
  );
  const first = Math.min(Math.max(index, 0), Math.max(records.length - 1, 0));
  return (
    <BasePage
      testId="manual-result-page"
      contentView={
        <Tabs
          className="manual-result-tabs"
          defaultActiveKey={String(first)}
          style={{ '--active-title-color': Colours.accent, '--active-line-color': Colours.accent }}
        >
          {records.map((record, i) => (
            <Tabs.Tab key={String(i)} title={tabLabel(i, records.length)}>
              <ManualResultBody record={record} player={player} />
            </Tabs.Tab>
          ))}
        </Tabs>
      }
    />
  );
}

/** Pauses the shared player, then shows the scorers' results on the one selected. */
ManualResultPage.forward = (_context: BuildContext, data: readonly unknown[], index: number) => {
  MyAudioPlayer.current?.audioPlayer.pause().catch((e) => Logger.d(`pause failed: ${e}`));
  return rootNavKey.currentState?.pushNamed('/pingCe/manual', { arguments: { data: [...data], index } });
};

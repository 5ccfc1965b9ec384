/*
 * Shows one example entry: its title, a control for the shared player, and a body that is plain
 * text, a word report or a spinner. The work is done by a state object kept for the life of the
 * mount, which an effect starts and ends. That object changes its own plain fields and calls back
 * to have the page drawn again, and presses on the player control go straight to it.
 */
import { SpinLoading } from 'antd-mobile';
import { type ReactNode, useEffect, useReducer, useState } from 'react';
import { isJsonMap, type JsonMap } from '../../../domain/json_read';
import type { BuildContext } from '../../../toolkit/build_context';
import { rootNavKey } from '../../../toolkit/nav_key';
import { textSize } from '../../../values/text_scale';
import { BasePage } from '../../base/base_page';
import { AudioControllerView } from '../../widget/audio/audio_controller_view';
import { ExampleDetailState } from './example_detail_state';
import { ReportWordList } from './report_word_list';
import './example.css';

export interface ExampleDetailArgs {
  arguments?: { data?: unknown };
}

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** One example: its recording on the shared player, then its text or its word report. */
export function ExampleDetailPage({ arguments: args }: ExampleDetailArgs) {
  // React cannot see the state object's fields change, so bumping this counter is what brings a
  // new render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The entry is read on the first render only; later arguments do not reach the state. Anything
  // but a JSON map becomes an empty entry, which counts as an official example with blank title
  // and text.
  const [state] = useState(
    () => new ExampleDetailState(isJsonMap(args?.data) ? (args.data as JsonMap) : {}, rebuild),
  );
  useEffect(() => {
    state.start();
    return () => state.end();
  }, [state]);
  const entry = state.entry;
  let body: ReactNode;
  if (!state.isUserExample)
    body = (
      <div
        className="example-box example-content"
        data-testid="example-content"
        style={{ fontSize: textSize(15) }}
      >
        {textOf(entry.content)}
      </div>
    );
  else if (state.loaded && state.reportData)
    body = (
      <div className="example-box" data-testid="example-report">
        <ReportWordList words={state.words} examData={state.reportData.examData} partId={4} />
      </div>
    );
  else
    body = (
      <div className="example-box example-busy" data-testid="example-report-loading">
        <SpinLoading style={{ '--size': '20px' }} />
      </div>
    );
  // Rendering reads `state.player`, a getter that takes hold of the shared player if none usable
  // is held, so the first render already acquires it, before `start` runs.
  return (
    <BasePage
      testId="example-detail-page"
      title="示例"
      backgroundColor="#f5f6f8"
      appBarColor="var(--app-bar-background)"
      contentView={
        <div className="example-detail" data-testid="example-detail" data-playing={state.playing}>
          <div className="example-title" data-testid="example-title" style={{ fontSize: textSize(14) }}>
            {textOf(entry.title)}
          </div>
          <div className="example-player">
            <AudioControllerView
              audioPlayer={state.player.audioPlayer}
              callback={() => void state.playOrPause()}
            />
          </div>
          {body}
        </div>
      }
    />
  );
}

ExampleDetailPage.forward = (_context: BuildContext, entry: JsonMap) =>
  rootNavKey.currentState?.pushNamed('/exampleDetail', { arguments: { data: entry } });

/*
 * Draws the wait for a score and lets the user ask for it by hand. One SingleResultLoadingState
 * per mounted component owns the countdown, the failure flag and the fetch guard; the component
 * only draws these and redraws when the state reports a change. The timer and the pull gesture
 * share the same guarded fetch. What a fetch brings is not looked at here, so the parent has to
 * take this component away once the score is there.
 */
import { Button } from 'antd-mobile';
import { type CSSProperties, useEffect, useReducer, useRef, useState } from 'react';
import { StatusType } from '../../../domain/status_type';
import { Colours } from '../../../values/colors';
import { textSize } from '../../../values/text_scale';
import { PullRefresh } from '../../widget/pull_refresh';
import { refreshHeaderProps } from '../../widget/refresh_indicators';
import { Spinner } from '../../widget/spinner';
import { StatusView } from '../../widget/status_view';
import './exam_room_reports.css';
import {
  hasAsr,
  type ScoreFetch,
  SingleResultLoadingState,
  scoreWaitStatusText,
} from './single_result_loading_state';

/**
 * `partId`, `asrText` and `onRefresh` may change while the wait runs and take effect at once, but
 * `time` is read only at the first render. Part seconds are cut off: 2900 ms counts from 2.
 */
export interface SingleResultLoadingProps {
  /** The report's fetch; the wait always calls it with false (no loading overlay). */
  onRefresh: ScoreFetch;
  /**
   * Part 4 alone has the recognition status and its finished line. The recognised text block
   * itself depends only on `asrText`.
   */
  partId: number;
  /** In the fourth part: the speech recognised for the record so far. */
  asrText?: string | null;
  /** Length of the wait in milliseconds; null waits 60 s. */
  time?: number | null;
}

const WHITE_60 = 'rgba(255, 255, 255, 0.6)';

/**
 * Hidden from screen readers because the text beside it carries the meaning.
 */
function CheckCircle() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" data-icon="check-circle">
      <circle cx={12} cy={12} r={10} fill="none" stroke={WHITE_60} strokeWidth={2} />
      <path d="M7.5 12.5l3 3 6-6.5" fill="none" stroke={WHITE_60} strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/**
 * Takes the place of the spinner once the wait has failed; `data-icon` is what the tests look for.
 */
function ErrorIcon() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" data-icon="error">
      <circle cx={12} cy={12} r={10} fill="#FFFFFF" />
      <path d="M12 6.5v7M12 16.5v1" stroke={Colours.accent} strokeWidth={2.4} strokeLinecap="round" />
    </svg>
  );
}

/**
 * Smaller and fainter than the status line (15 against 20, 60% against solid white), so the step
 * in progress stands out from those done.
 */
function DoneLine({ text }: { text: string }) {
  return (
    <div className="score-wait-line" data-testid="score-wait-done">
      <CheckCircle />
      <span style={{ fontSize: textSize(15), color: WHITE_60 }}>{text}</span>
    </div>
  );
}

/** The recognised speech of part 4 under its caption. */
export function AsrResultView({ text }: { text: string }) {
  // `pre-wrap` keeps the line breaks of the recognised speech. An empty text still draws the
  // caption and an empty box, as it counts as given.
  return (
    <div data-testid="asr-result">
      <div style={{ color: '#9E9E9E', margin: '30px 16px 10px', fontSize: textSize(14) }}>语言识别结果：</div>
      <div
        style={{
          margin: '0 16px',
          padding: 20,
          borderRadius: 15,
          background: '#FAFAFA',
          fontSize: textSize(16),
          whiteSpace: 'pre-wrap',
        }}
      >
        {text}
      </div>
    </div>
  );
}

/** Shown inside a report while a request is in flight. */
export function ResultLoadingWidget() {
  // Each dash pattern adds up to about one circumference, so each circle shows a single arc: 2π ×
  // 17 ≈ 107 = 30 + 77, and 2π × 11 ≈ 69 = 20 + 49.
  return (
    <div
      data-testid="result-loading"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <svg className="multi-arc-spinner" width={40} height={40} viewBox="0 0 40 40" aria-hidden="true">
        <circle cx={20} cy={20} r={17} strokeDasharray="30 77" />
        <circle cx={20} cy={20} r={11} strokeDasharray="20 49" className="multi-arc-inner" />
      </svg>
      <div style={{ marginTop: 10, color: '#9E9E9E', fontSize: textSize(14) }}>正在打分，请稍等!</div>
      <div style={{ height: 20 }} />
    </div>
  );
}

const centred: CSSProperties = { display: 'flex', justifyContent: 'center' };

/** Stands in for a report's body until the result holder has the record's document. */
export function SingleResultLoading({
  onRefresh,
  partId,
  asrText = null,
  time = null,
}: SingleResultLoadingProps) {
  // The state object changes in place, which React does not notice; raising this counter forces
  // the render. The dispatch function stays the same for the component's life, so it can be handed
  // over once.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Holds the newest callback. The state outlives many renders, and without the ref it would go on
  // calling the `onRefresh` of the first one.
  const fetchRef = useRef(onRefresh);
  fetchRef.current = onRefresh;
  // The initialiser runs at mount only, so the countdown survives a parent's redraw, such as when
  // `asrText` arrives.
  const [state] = useState(() => new SingleResultLoadingState(() => fetchRef.current, redraw));
  const startTime = useRef(time);

  // The cleanup is final: `end` clears the interval and keeps a fetch still under way from
  // redrawing afterwards. An ended state does not tick or fetch again, even if started.
  useEffect(() => {
    state.start(startTime.current);
    return () => state.end();
  }, [state]);

  // Worked out at each render, because the props and the state both feed it. With part 4 and 55 s
  // left, a null `asrText` gives the recognition message and a given text gives the 55-second
  // count.
  const status = scoreWaitStatusText({ failed: state.failed, partId, asrText, countdown: state.countdown });
  return (
    <div
      className="score-wait"
      data-testid="single-result-loading"
      data-countdown={state.countdown}
      data-failed={state.failed}
      data-can-request={state.canRequest}
    >
      <PullRefresh onRefresh={() => state.guardedFetch()} {...refreshHeaderProps(false)}>
        <StatusView
          status={StatusType.none}
          child={
            <div>
              <div className="score-wait-block">
                <DoneLine text="已开始打分，大约一分钟内完成！" />
                {partId === 4 && hasAsr(asrText) ? <DoneLine text="语音识别已完成！" /> : null}
                <div className="score-wait-line" data-testid="score-wait-status">
                  {state.failed ? <ErrorIcon /> : <Spinner color="#FFFFFF" size="18px" />}
                  <span style={{ fontSize: textSize(20), color: '#FFFFFF' }}>{status}</span>
                </div>
              </div>
              <div className="score-wait-strip" />
            </div>
          }
        />
        {state.failed ? (
          <div style={centred}>
            <Button
              color="primary"
              shape="rounded"
              data-testid="score-wait-retry"
              disabled={!state.canRequest}
              onClick={() => state.retry()}
            >
              重新获取
            </Button>
          </div>
        ) : null}
        {state.countdown < 1 ? (
          <div
            data-testid="score-wait-hint"
            style={{
              textAlign: 'center',
              color: '#9E9E9E',
              fontSize: textSize(12),
              margin: `${state.failed ? 20 : 0}px 0 20px`,
            }}
          >
            页面往下拉可以手动刷新哟～
          </div>
        ) : null}
        {hasAsr(asrText) ? <AsrResultView text={asrText} /> : null}
      </PullRefresh>
    </div>
  );
}

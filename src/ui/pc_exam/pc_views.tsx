/*
 * Draws the parts of the exam-room screen: title bar, candidate panel, recording time, level
 * meter, word grids, passage and alert. The time bar and the meter take their models from useModel
 * and show values copied at each notification, which pure helpers turn into text, lit blocks and a
 * colour. The other parts draw what their props and the settings module give them and hand clicks
 * to callbacks or the root navigator.
 */
import { type ReactNode, useEffect, useState } from 'react';
import type { ManyWordBean } from '../../domain/many_word_bean';
import type { WordBean } from '../../domain/word_bean';
import type { ChangeNotifier } from '../../toolkit/change_notifier';
import { useModel } from '../../toolkit/model_scope';
import { rootNavKey } from '../../toolkit/nav_key';
import { getStrMinutes } from '../../utils/common';
import { textSize } from '../../values/text_scale';
import { IntervalProgressDirection } from './interval_progress_painter';
import { candidateName, PC_ALERT_TEXT, PC_PANEL_NUMBER, PC_TITLE } from './pc_exam_settings';
import { GradientProgressIndicator, GridLines, IntervalProgressBar } from './pc_painters';
import { PcRecordTimeModel } from './pc_record_time_model';
import { WavyLineModel } from './wavy_line_model';
import './pc_exam.css';

export const METER_GREEN = '#4CAF50';
export const METER_ORANGE = '#FFAB40';
export const METER_RED = '#F44336';

/** Lit blocks and their colour for a level 0..100; above 100 counts as 100. */
export function meterBlocks(level: number): { lit: number; color: string } {
  // NaN would pass through min and max unchanged, so every non-finite level, even Infinity,
  // becomes 0 first. The clamp then keeps the lit count within 0 to 10, which matters because the
  // painter throws when progress exceeds its maximum.
  const clamped = Math.min(100, Math.max(0, Number.isFinite(level) ? level : 0));
  const lit = Math.floor((10 * clamped) / 100);
  // Up to 6 blocks are green, 7 and 8 orange, 9 and 10 red. A level of 75 gives floor(7.5) = 7 and
  // so orange.
  const color = lit < 7 ? METER_GREEN : lit <= 8 ? METER_ORANGE : METER_RED;
  return { lit, color };
}

/** "您已经使用了" and the elapsed minutes and seconds. */
export function elapsedText(seconds: number): string {
  return `您已经使用了${getStrMinutes(seconds)}`;
}

/**
 * What a model held at its last notification: its silent resets (`cancel`, `finish`) leave the view as it
 * was until the next change, even when the screen redraws for another reason.
 */
function useNotified<M extends ChangeNotifier, T>(model: M, read: (m: M) => T): T {
  // The first value is read straight from the model, so a view mounted after a silent reset starts
  // from the reset values, not from those last notified.
  const [value, setValue] = useState(() => read(model));
  // Whatever addListener returns is handed to React as the cleanup. The reader is a dependency, so
  // it should be a constant function such as readTime; one written inline would be new on each
  // render and subscribe again every time.
  useEffect(() => model.addListener(() => setValue(read(model))), [model, read]);
  return value;
}

/**
 * Copies both fields into a new object, so they belong to the same moment. Returning the model
 * itself would give React the same reference each time, which causes no redraw, and would let
 * silent resets show through.
 */
const readTime = (m: PcRecordTimeModel) => ({ elapsed: m.elapsed, percentage: m.percentage });
const readLevel = (m: WavyLineModel) => m.level;

/**
 * The model counts its share from 0 to 100 and the bar expects 0 to 1, hence the division: 15 of
 * 60 seconds is 25, passed on as 0.25.
 */
export function PcRecordTimeProgress() {
  const model = useNotified(useModel(PcRecordTimeModel), readTime);
  return (
    <div className="pc-record-time" data-testid="pc-record-time">
      <span
        className="pc-record-time-text"
        style={{ fontSize: textSize(11) }}
        data-testid="pc-record-time-text"
      >
        {elapsedText(model.elapsed)}
      </span>
      <div className="pc-record-time-bar">
        <GradientProgressIndicator value={model.percentage / 100} />
      </div>
    </div>
  );
}

/**
 * Progress lights blocks from the end, which in the vertical direction is the bottom, so the bar
 * grows upwards. The labels follow that order, with too loud first and too quiet last.
 */
export function PcWavyLine() {
  const level = useNotified(useModel(WavyLineModel), readLevel);
  const { lit, color } = meterBlocks(level);
  return (
    <div className="pc-wavy-line">
      <div className="pc-wavy-line-box">
        <div className="pc-wavy-line-meter">
          <IntervalProgressBar
            direction={IntervalProgressDirection.vertical}
            max={10}
            progress={lit}
            highlightColor={color}
          />
        </div>
      </div>
      <div className="pc-wavy-line-labels" style={{ fontSize: textSize(10) }}>
        <span>过响</span>
        <span>适中</span>
        <span>过轻</span>
      </div>
    </div>
  );
}

export function PcTitleView({ title = PC_TITLE, onExit }: { title?: string; onExit?: () => void }) {
  // A given onExit replaces the pop and does not run in addition to it. Without one, the click
  // does nothing while the root navigator has no current state.
  const exit = onExit ?? (() => void rootNavKey.currentState?.maybePop());
  return (
    <header className="pc-title">
      <img className="pc-title-logo" src={`${import.meta.env.BASE_URL}images/pc/min_logo.png`} alt="" />
      <span className="pc-title-text" style={{ fontSize: textSize(14) }}>
        {title}
      </span>
      <button
        type="button"
        className="pc-title-exit"
        style={{ fontSize: textSize(12) }}
        onClick={exit}
        data-testid="pc-exit"
      >
        退出考场
      </button>
    </header>
  );
}

/**
 * The level subscription lives inside PcWavyLine, so a new level sets state there and not in this
 * panel.
 */
export function PcExamUserInfo({ onSubmit }: { onSubmit: () => void }) {
  return (
    <aside className="pc-user-info">
      <div className="pc-user-info-header" style={{ fontSize: textSize(10) }}>
        考生信息
      </div>
      <div className="pc-user-info-photo">
        <img src={`${import.meta.env.BASE_URL}images/pc/user_avatar.png`} alt="" />
      </div>
      <div className="pc-user-info-line" style={{ fontSize: textSize(10) }} data-testid="pc-panel-number">
        准考号：{PC_PANEL_NUMBER}
      </div>
      <div className="pc-user-info-line" style={{ fontSize: textSize(10) }} data-testid="pc-panel-name">
        姓名：{candidateName()}
      </div>
      <div className="pc-user-info-header" style={{ fontSize: textSize(10) }}>
        音量提示
      </div>
      <div className="pc-user-info-meter">
        <PcWavyLine />
      </div>
      <button
        type="button"
        className="pc-submit"
        style={{ fontSize: textSize(12) }}
        onClick={onSubmit}
        data-testid="pc-submit"
      >
        提交
      </button>
    </aside>
  );
}

function rowClass(index: number, columns: number): string {
  // rows count from 1: odd rows dark grey, even rows blue
  return Math.floor(index / columns) % 2 === 0 ? 'pc-cell-odd' : 'pc-cell-even';
}

/**
 * Lays the items out row by row in equal columns and gives each cell the class of its row. The
 * builder fills only the inside of a cell, so a builder that draws grid lines must use the same
 * column count, or its lines and shading will not match the rows.
 */
export function PcWordList<T>({
  items,
  columns,
  itemBuilder,
}: {
  items: T[];
  columns: number;
  itemBuilder: (item: T, index: number) => ReactNode;
}) {
  return (
    <div className="pc-word-list" style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
      {items.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the paper's items keep their order
        <div key={i} className={`pc-cell ${rowClass(i, columns)}`} style={{ fontSize: textSize(18) }}>
          {itemBuilder(item, i)}
        </div>
      ))}
    </div>
  );
}

// Hung on PcWordList so that it can be used as a tag of its own. The lines come before the
// character in each cell, and the word count tells the painter where the last row is.
PcWordList.part1 = function Part1Grid({ words }: { words: WordBean[] }) {
  return (
    <PcWordList
      items={words}
      columns={10}
      itemBuilder={(w, i) => (
        <>
          <GridLines index={i} columns={10} count={words.length} />
          <span className="pc-cell-text">{w.char}</span>
        </>
      )}
    />
  );
};

// An absent entry still takes up a cell, so the words after it keep their places. A missing bean
// and a missing character array both give empty text; 学 and 习 are joined to 学习.
PcWordList.part2 = function Part2Grid({ words }: { words: (ManyWordBean | null | undefined)[] }) {
  return (
    <PcWordList
      items={words}
      columns={5}
      itemBuilder={(w) => <span className="pc-cell-text">{w?.word?.join('') ?? ''}</span>}
    />
  );
};

/**
 * The class for the first character goes to index 0 of each line, so every inner array is treated
 * as the start of a paragraph. An empty one gives an empty paragraph without a marked character.
 */
export function PcPart3View({ lines }: { lines: string[][] }) {
  return (
    <div className="pc-part3">
      {lines.map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: passage lines keep their order
        <p key={i} className="pc-part3-line">
          {line.map((c, j) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: characters keep their order
              key={j}
              className={j === 0 ? 'pc-part3-first' : undefined}
              style={{ fontSize: textSize(18) }}
            >
              {c}
            </span>
          ))}
        </p>
      ))}
    </div>
  );
}

/**
 * Keeps no open or closed state: the button only calls onConfirm, and the caller has to take the
 * dialog away. The default text stands in only when message is undefined, so an empty string is
 * shown as empty.
 */
export function PcAlertDialog({
  message = PC_ALERT_TEXT,
  onConfirm,
}: {
  message?: string;
  onConfirm: () => void;
}) {
  return (
    <div className="pc-alert" role="alertdialog" data-testid="pc-alert">
      <div className="pc-alert-header" style={{ fontSize: textSize(16) }}>
        提示
      </div>
      <div className="pc-alert-body">
        <svg className="pc-alert-icon" viewBox="0 0 24 24" width={40} height={40} aria-hidden>
          <path fill="#FF9800" d="M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z" />
        </svg>
        <span style={{ fontSize: textSize(14) }} data-testid="pc-alert-text">
          {message}
        </span>
      </div>
      <button type="button" className="pc-alert-ok" onClick={onConfirm} data-testid="pc-alert-ok">
        确定
      </button>
    </div>
  );
}

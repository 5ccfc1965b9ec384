import { useState } from 'react';
import { isJsonMap, type JsonMap } from '../../../domain/json_read';
import { textSize } from '../../../values/text_scale';
import { Icon } from '../../widget/icons';
import { ManualResultPage } from './manual/manual_result_page';
import { DEDUCTION_ITEMS, deductionOf, ManualScoreGridView } from './manual_score_grid_view';
import './exam_room_reports.css';

const ACCENT = '#FC3951';
const GREY = '#9E9E9E';
const DARK_GREY = '#616161';
const LETTERS = ['A', 'B', 'C', 'D'];

const realOr0 = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
};

/** The label of a scorer's tab: the letter only when there are several. */
const tabLabel = (count: number, i: number) => `人工评分 ${count >= 2 ? (LETTERS[i] ?? '') : ''}`;

/** The results of scoring by people, one scorer at a time; nothing until a scorer is assigned. */
export function DetailScoreViewNew({ manualRecord }: { manualRecord?: readonly unknown[] | null }) {
  const records = (manualRecord ?? []).map((r) => (isJsonMap(r) ? r : {}));
  const [selected, setSelected] = useState(0);
  if (records.length === 0) return null;
  const index = Math.min(selected, records.length - 1);
  const current = records[index];
  const isFinished = current.IsFinished === true;
  return (
    <div className="score-card" data-testid="detail-score-view">
      <div className="score-card-tabs" role="tablist">
        {records.map((_, i) => {
          const on = i === index;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: scorers are addressed by position
              key={i}
              type="button"
              role="tab"
              aria-selected={on}
              className="score-card-tab"
              onClick={() => setSelected(i)}
              style={{
                color: on ? ACCENT : DARK_GREY,
                fontWeight: on ? 'bold' : 'normal',
                fontSize: textSize(14),
              }}
            >
              {tabLabel(records.length, i)}
              <span className="score-card-tab-bar" style={{ width: on ? 50 : 0 }} />
            </button>
          );
        })}
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '10px 16px 0',
        }}
      >
        <span data-testid="detail-score" style={{ color: ACCENT, fontSize: textSize(18) }}>
          {isFinished ? `${realOr0(current.Score).toFixed(2)} 分` : '待打分...'}
        </span>
        <button
          type="button"
          data-testid="detail-score-more"
          onClick={() => void ManualResultPage.forward(null, records, index)}
          style={{
            border: 'none',
            background: 'transparent',
            color: ACCENT,
            display: 'flex',
            alignItems: 'center',
            fontSize: textSize(14),
          }}
        >
          详情
          <Icon name="chevronRight" size={16} color={ACCENT} />
        </button>
      </div>
      <ManualScoreGridView record={current} isFinished={isFinished} spacing={10} />
    </div>
  );
}

export interface DeductionItem {
  name: string;
  score: number;
}

/** The two groups of a judge's deductions with their scores at 0. */
export function deductionGroups(): [DeductionItem[], DeductionItem[]] {
  const items = DEDUCTION_ITEMS.map(({ name }) => ({ name, score: 0 }));
  return [items.slice(0, 3), items.slice(3)];
}

/**
 * Fills a judge's six items from the detail (a missing key or value is 0) and answers what they leave of the
 * full score; none when the full score is unknown.
 */
export function initJudgeDetail(
  fullScore: number | null,
  groups: [DeductionItem[], DeductionItem[]],
  detail: JsonMap,
): number | null {
  const items = [...groups[0], ...groups[1]];
  let sum = 0;
  DEDUCTION_ITEMS.forEach(({ key }, i) => {
    items[i].score = realOr0(deductionOf(detail, key));
    sum += items[i].score;
  });
  return fullScore === null ? null : fullScore - sum;
}

const totalText = (total: number | null) => (total === null ? '~' : total.toFixed(2));

/** The deductions of the two judges the server may attach to a free-speech result. */
export function ExampleDetailScoreView({
  fullScore,
  judge1Detail,
  judge2Detail,
}: {
  fullScore: number | null;
  /** Handed over by the report; the card shows nothing of it. */
  extraDeduction?: JsonMap | null;
  judge1Detail?: JsonMap | null;
  judge2Detail?: JsonMap | null;
}) {
  const [judge1Selected, setJudge1Selected] = useState(true);
  const [view] = useState(() => {
    const judge1Groups = deductionGroups();
    const judge2Groups = deductionGroups();
    const judge2 = judge2Detail ? initJudgeDetail(fullScore, judge2Groups, judge2Detail) : null;
    const judge1 = judge1Detail ? initJudgeDetail(fullScore, judge1Groups, judge1Detail) : null;
    return { judge1Groups, judge2Groups, judge1, judge2 };
  });
  const judge1Present = !!judge1Detail;
  const judge2Present = !!judge2Detail;
  if (!judge1Present) return null;
  const groups = judge1Selected ? view.judge1Groups : view.judge2Groups;
  const judgeButton = (testId: string, text: string, on: boolean, select: () => void) => (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={on}
      onClick={select}
      style={{
        border: 'none',
        background: 'transparent',
        whiteSpace: 'pre',
        color: on ? 'inherit' : GREY,
        fontSize: textSize(14),
      }}
    >
      {text}
    </button>
  );
  return (
    <div className="score-card" data-testid="example-detail-score-view">
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: '0 10px' }}>
        {judgeButton(
          'judge-1',
          `人工评分 ${judge2Present ? 'A' : ''} :  ${totalText(view.judge1)}分`,
          judge1Selected,
          () => setJudge1Selected(true),
        )}
        {judge2Present
          ? judgeButton('judge-2', `人工评分 B : ${totalText(view.judge2)}分`, !judge1Selected, () =>
              setJudge1Selected(false),
            )
          : null}
      </div>
      {groups.map((group, g) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the two fixed groups
        <div key={g} className="score-card-grid" style={{ gridAutoRows: 'auto', padding: '8px 0' }}>
          {group.map((item) => (
            <div key={item.name} className="score-card-cell">
              <span style={{ color: GREY, fontSize: textSize(12) }}>{item.name}</span>
              <span data-testid={`judge-item-${item.name}`} style={{ fontSize: textSize(16) }}>
                {item.score.toFixed(2)}
              </span>
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

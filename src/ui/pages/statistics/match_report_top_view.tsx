import type { JsonMap } from '../../../domain/json_read';
import { textSize } from '../../../values/text_scale';
import './match_report.css';

/** The total: above 0 with exactly two decimals, else "~" (not scored). */
export function totalScoreText(record: JsonMap): string {
  const raw = record.score;
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : 0;
  return Number.isFinite(n) && n > 0 ? n.toFixed(2) : '~';
}

/** A partial score as the server sent it (0 stays "0"); "~" when absent. */
export function partScoreText(value: unknown): string {
  if (value === undefined || value === null) return '~';
  return typeof value === 'object' ? '~' : String(value);
}

/** The second partial score: the full paper's above group 2, else the sentence test's. */
export function secondScore(record: JsonMap): { label: string; text: string } {
  const group = record.group_id;
  return typeof group === 'number' && group > 2
    ? { label: '全套题', text: partScoreText(record.full_score) }
    : { label: '句子测试', text: partScoreText(record.sentence_score) };
}

/** A section heading between two dots. */
export function SopTText({ text }: { text: string }) {
  return (
    <div className="sop-t-text" data-testid="sop-t-text" style={{ fontSize: textSize(15) }}>
      <span className="sop-t-dot" />
      <span>{text}</span>
      <span className="sop-t-dot" />
    </div>
  );
}

function PartScore({ text, label, testId }: { text: string; label: string; testId: string }) {
  return (
    <div className="match-top-part" data-testid={testId}>
      <div>
        <b className="match-top-part-score" style={{ fontSize: textSize(22) }}>
          {text}
        </b>
        <span style={{ fontSize: textSize(12) }}>分</span>
      </div>
      <div className="match-top-part-label" style={{ fontSize: textSize(12) }}>
        {label}
      </div>
    </div>
  );
}

/** The score header of a score record: the total, and the two partial scores that make it up. */
export function MatchReportTopView({ record }: { record: JsonMap }) {
  const second = secondScore(record);
  return (
    <div className="match-top" data-testid="match-top">
      <div className="match-top-total" data-testid="match-top-total">
        <span className="match-top-total-mark" style={{ fontSize: textSize(16) }}>
          总
        </span>
        <b style={{ fontSize: textSize(40) }}>{totalScoreText(record)}</b>
        <span style={{ fontSize: textSize(16) }}>{' 分'}</span>
      </div>
      <div className="match-top-box">
        <SopTText text="分值构成" />
        <div className="match-top-parts">
          <PartScore text={partScoreText(record.idea_score)} label="新思想" testId="match-top-idea" />
          <PartScore text={second.text} label={second.label} testId="match-top-second" />
        </div>
      </div>
    </div>
  );
}

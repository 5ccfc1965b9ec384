import { isJsonMap, type JsonMap } from '../../../domain/json_read';
import { toString as textOf } from '../../../utils/common';
import { textSize } from '../../../values/text_scale';
import './exam_room_reports.css';

/** The six deduction items of scoring by people, in the order they are shown. */
export const DEDUCTION_ITEMS = [
  { name: '语音标准程度', key: 'audiolevel' },
  { name: '语言流畅程度', key: 'Lexicalgrammar' },
  { name: '语法规范程度', key: 'Naturalfluency' },
  { name: '说话时长不足', key: 'Lackoftime' },
  { name: '离题雷同', key: 'Digress' },
  { name: '无效话语', key: 'invalidcorpus' },
] as const;

/** A deduction of a detail map ({key: {"Deduct_points": n}}) as the server sent it; absent when missing. */
export function deductionOf(detail: unknown, key: string): unknown {
  if (!isJsonMap(detail)) return undefined;
  const item = detail[key];
  return isJsonMap(item) ? item.Deduct_points : undefined;
}

/** The deduction grid of one scorer: "~" until the scorer has finished or where a value is missing. */
export function ManualScoreGridView({
  record,
  isFinished,
  spacing = 10,
}: {
  record: JsonMap;
  isFinished: boolean;
  spacing?: number;
}) {
  return (
    <div className="score-card-grid" data-testid="manual-score-grid" style={{ margin: spacing }}>
      {DEDUCTION_ITEMS.map(({ name, key }) => {
        const value = isFinished ? deductionOf(record.Detail, key) : undefined;
        return (
          <div key={key} className="score-card-cell">
            <span style={{ color: '#9E9E9E', fontSize: textSize(12), textAlign: 'center' }}>{name}</span>
            <span data-testid={`deduction-${key}`} style={{ fontSize: textSize(16) }}>
              {value === undefined || value === null ? '~' : textOf(value)}
            </span>
          </div>
        );
      })}
    </div>
  );
}

import type { ReactNode } from 'react';
import { Colours } from '../../../values/colors';
import { textSize } from '../../../values/text_scale';
import { LineIcon } from '../../widget/icons';
import './zu_juan.css';

/** One white box of a composer, with a light shadow, around a column of views. */
export function ZuJuanPartBoxView({ children, testId }: { children?: ReactNode; testId?: string }) {
  return (
    <div className="zu-juan-part-box" data-testid={testId}>
      {children}
    </div>
  );
}

/** A part's label, and at the right "导入题库", which opens the bank picker of the part. */
export function AddExamPartTitle({
  title,
  onImport,
  testId,
}: {
  title: string;
  onImport: () => void;
  testId?: string;
}) {
  return (
    <div className="zu-juan-part-title" data-testid={testId}>
      <span style={{ fontSize: textSize(16), color: Colours.titleText }}>{title}</span>
      <button
        type="button"
        className="zu-juan-import"
        data-testid={testId ? `${testId}-import` : undefined}
        style={{ fontSize: textSize(14) }}
        onClick={onImport}
      >
        <LineIcon name="plus" path="M12 5v14M5 12h14" size={16} />
        导入题库
      </button>
    </div>
  );
}

/** The multi-line text box of a part: its text is the screen's, which decides what each edit leaves. */
export function ZuJuanTextBox({
  value,
  onChange,
  testId,
}: {
  value: string;
  onChange: (next: string) => void;
  testId?: string;
}) {
  return (
    <textarea
      className="zu-juan-text-box"
      data-testid={testId}
      rows={8}
      placeholder="请输入"
      inputMode="text"
      value={value}
      style={{ fontSize: textSize(15) }}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}

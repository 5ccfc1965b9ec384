import type { ReactNode } from 'react';
import { Colours } from '../../../values/colors';
import { textSize } from '../../../values/text_scale';
import { LineIcon } from '../../widget/icons';
import './zu_juan.css';

/** The grey hint over a composer's texts (the blank before "考察" is the system's own). */
export function ZuJuanHint() {
  return (
    <div className="zu-juan-hint" style={{ fontSize: textSize(13) }}>
      提示：多音节输入时以中文逗号间隔，单（多）音节输入不能为空、只能为100个汉字，不能多于或少于100个、不能含有非法字符、不能为非汉字或不在
      考察的字典范围内
    </div>
  );
}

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

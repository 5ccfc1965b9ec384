import { Button } from 'antd-mobile';
import { useLayoutEffect, useRef } from 'react';
import { WordResultDialog } from '../../../components/dialog/word_result_dialog';
import type { ManyWordBean } from '../../../domain/many_word_bean';
import type { ReportWordBean } from '../../../domain/report_word_bean';
import { wordColour } from '../../../domain/result_document';
import type { WordBean } from '../../../domain/word_bean';
import type { BuildContext } from '../../../toolkit/build_context';
import { ClipboardTool } from '../../../utils/clipboard_tool';
import { toString as textOf } from '../../../utils/common';
import { textSize } from '../../../values/text_scale';
import { DialogUtils } from '../../utils/dialog_utils';
import { WordGridBox } from '../../widget/word_grid_view';
import './exam_room_reports.css';

/** What the word list reads of the paper: the source of the pinyin. */
export interface ReportWordPaper {
  part1: readonly WordBean[];
  part2: readonly ManyWordBean[];
  /** The passage's [character, pinyin] pairs as the paper holds them. */
  charPinyin: readonly unknown[];
}

/** Gives each word the paper's pinyin at the same position when the texts agree; the others are left alone. */
export function attachPinyin(
  words: readonly ReportWordBean[],
  paper: ReportWordPaper | null,
  partId: number,
): void {
  if (!paper) return;
  const entries: readonly unknown[] =
    partId === 1 ? paper.part1 : partId === 2 ? paper.part2 : partId === 3 ? paper.charPinyin : [];
  const n = Math.min(words.length, entries.length);
  for (let i = 0; i < n; i++) {
    const word = words[i];
    const text = word.text;
    if (partId === 1) {
      const c = entries[i] as WordBean;
      if (text === c.char) word.pinyin = c.pinyin;
    } else if (partId === 2) {
      const w = entries[i] as ManyWordBean;
      if (text === (w.word ?? []).join('')) word.pinyin = (w.pinyin ?? []).join(' ');
    } else {
      const pair = entries[i];
      if (Array.isArray(pair) && text === textOf(pair[0])) word.pinyin = textOf(pair[1]);
    }
  }
}

const hasErrorDetail = (word: ReportWordBean) => word.errorDetail !== null && word.errorDetail !== undefined;

// Each colour's empty cell as markup made of our own class names and colours only: the browser's parser makes
// a hundred of these faster than script can. The words' texts go in afterwards, as text.
const emptyCells = new Map<string, string>();

function emptyCell(colour: string): string {
  let cell = emptyCells.get(colour);
  if (cell === undefined) {
    cell =
      '<button type="button" class="word-grid-cell report-word-cell" data-testid="report-word">' +
      `<span class="report-word-box" data-testid="py-char" style="color: ${colour}"></span></button>`;
    emptyCells.set(colour, cell);
  }
  return cell;
}

/** One cell per word in the grid: the word's characters, boxed, in its colour. */
function fillCells(grid: HTMLElement, words: readonly ReportWordBean[]): void {
  grid.innerHTML = words.map((word) => emptyCell(wordColour(word.type, 'grid'))).join('');
  let i = 0;
  for (let cell = grid.firstElementChild; cell; cell = cell.nextElementSibling) {
    const box = cell.firstElementChild as HTMLElement;
    box.textContent = words[i++].text;
  }
}

/**
 * The grid of a part without pinyin. Its cells are plain DOM, not React elements: a report's tab shows its
 * whole grid in its first frame, and a hundred cells as React elements took three times as long to build as
 * the same cells from the browser's parser. A tap on a cell reaches `onTap` through the grid.
 */
function ReportWordGrid({
  words,
  columns,
  onTap,
}: {
  words: readonly ReportWordBean[];
  columns: number;
  onTap: (word: ReportWordBean) => void;
}) {
  const grid = useRef<HTMLDivElement>(null);
  const tap = useRef(onTap);
  tap.current = onTap;
  useLayoutEffect(() => {
    const el = grid.current;
    if (!el) return;
    fillCells(el, words);
    const onClick = (e: MouseEvent) => {
      const cell = e.target instanceof Element ? e.target.closest('.report-word-cell') : null;
      if (!cell || cell.parentElement !== el) return;
      const word = words[Array.prototype.indexOf.call(el.children, cell)];
      if (word) tap.current(word);
    };
    el.addEventListener('click', onClick);
    return () => el.removeEventListener('click', onClick);
  }, [words]);
  return <WordGridBox ref={grid} crossAxisCount={columns} showPinyin={false} />;
}

/** A word inside flowing text. */
export function ReportWordPart4Item({
  word,
  onTap,
}: {
  word: ReportWordBean;
  onTap: (word: ReportWordBean) => void;
}) {
  return (
    <button
      type="button"
      className="report-word-inline-item"
      data-testid="report-word"
      style={{ fontSize: textSize(16), color: wordColour(word.type, 'inline') }}
      onClick={() => onTap(word)}
    >
      {word.text}
    </button>
  );
}

/** The scored words of a report in their colours; a tap on a word with verdicts opens its card. */
export function ReportWordList({
  words,
  examData = null,
  partId,
  context = null,
}: {
  words: readonly ReportWordBean[];
  examData?: ReportWordPaper | null;
  partId: number;
  context?: BuildContext;
}) {
  const dialogs = new DialogUtils();
  const onItemClick = (word: ReportWordBean) => {
    if (!hasErrorDetail(word)) return;
    void dialogs.customListSelectDialog(context, () => (
      <WordResultDialog bean={{ text: word.text, pinyin: word.pinyin, errorDetail: word.errorDetail }} />
    ));
  };

  if (partId !== 0 && partId !== 4) attachPinyin(words, examData, partId);

  if (partId === 0 || partId === 3 || partId === 4) {
    let copyText = '';
    const items = words.map((word, i) => {
      copyText += word.text;
      // biome-ignore lint/suspicious/noArrayIndexKey: words are addressed by position
      return <ReportWordPart4Item key={i} word={word} onTap={onItemClick} />;
    });
    return (
      <div data-testid="report-word-list" data-layout="inline">
        <div className="report-word-inline">{items}</div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginRight: 10 }}>
          <Button
            fill="none"
            data-testid="report-word-copy"
            onClick={() => void ClipboardTool.setDataToast(copyText)}
          >
            复制内容
          </Button>
        </div>
      </div>
    );
  }

  const columns = partId === 2 ? 5 : 10;
  return (
    <div data-testid="report-word-list" data-layout="grid" data-columns={columns}>
      <ReportWordGrid words={words} columns={columns} onTap={onItemClick} />
    </div>
  );
}

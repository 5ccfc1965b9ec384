/*
 * Shows a finished group as a five-column grid in which an item's colour tells its verdict, with a
 * legend above. Character and word records are first brought to one word shape, so a single text
 * view can draw both. The legend and the verdicts draw on the same colour constants, which keeps
 * them in agreement.
 */
import { ManyWordBean } from '../../../domain/many_word_bean';
import { WordModel } from '../../../domain/word_model';
import { useModel } from '../../../toolkit/model_scope';
import { textSize } from '../../../values/text_scale';
import { BasePage } from '../../base/base_page';
import { ManyPyTextView } from '../../widget/py_text_view';
import { WordGridView } from '../../widget/word_grid_view';
import { ShowHidePinView } from '../exam_room/show_hide_pin_view';
import type { RenZiData } from './ren_zi_data';
import { RenZiLinks } from './ren_zi_links';
import './ren_zi.css';

export interface RenZiReportPageArgs {
  /** The body that was saved; not shown. */
  score: unknown;
  /**
   * The records as the question screens left them, verdicts included; nothing is judged again
   * here.
   */
  word: RenZiData[];
  isSingle: boolean;
}

const BLACK = '#000000';
const RED = '#F44336';
const GREY = '#9E9E9E';

/** A verdict's colour: a wrong pinyin is red whatever the tone, a wrong tone alone grey. */
export function verdictColour(r: Pick<RenZiData, 'pinyinRight' | 'toneRight'>): string {
  // The order of the tests matters: false and false gives red, true and false gives grey. Records
  // from `RenZiMultiWordState` come out black or red, because it sets the tone wrong only together
  // with the pinyin.
  if (!r.pinyinRight) return RED;
  return r.toneRight ? BLACK : GREY;
}

/**
 * The names also serve as React keys, so they must differ from one another.
 */
const LEGEND: [string, string][] = [
  ['正确', BLACK],
  ['拼音错误', RED],
  ['声调错误', GREY],
];

function tabText(name: string, colour: string) {
  return (
    <span key={name} className="ren-zi-legend-entry" style={{ fontSize: textSize(13) }}>
      <i style={{ background: colour }} />
      {name}
    </span>
  );
}

/** A record as a word: a character with its one syllable, or the word's characters and syllables. */
function asWord(r: RenZiData, isSingle: boolean): ManyWordBean {
  const item = r.item;
  // A character 好 with pinyin "hǎo" becomes the one-element lists ["好"] and ["hǎo"]. The class
  // test comes with the flag so that an item already in word form is passed through unchanged.
  if (isSingle && !(item instanceof ManyWordBean))
    return new ManyWordBean({ word: [item.char], pinyin: [item.pinyin] });
  // An item that is not a word in a word group becomes an empty word, so its cell has no text but
  // the grid keeps its count and positions.
  return item instanceof ManyWordBean ? item : new ManyWordBean({ word: [], pinyin: [] });
}

function ReportWordItem({ r, isSingle }: { r: RenZiData; isSingle: boolean }) {
  // Pinyin visibility is read per cell from the model; the `showPinyin={false}` given to the grid
  // does not decide it.
  const words = useModel(WordModel);
  const colour = verdictColour(r);
  return (
    <button type="button" className="ren-zi-cell" data-testid="ren-zi-report-cell" data-colour={colour}>
      <ManyPyTextView word={asWord(r, isSingle)} textColor={colour} showPinyin={words.showPinyin} />
    </button>
  );
}

/** The outcome of one answered group: every item coloured by its verdict, no total. */
export function RenZiReportPage({ word, isSingle }: RenZiReportPageArgs) {
  return (
    <BasePage
      title="成绩"
      testId="ren-zi-report-page"
      actions={[<ShowHidePinView key="pin" />]}
      contentView={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div className="ren-zi-legend" data-testid="ren-zi-legend">
            {LEGEND.map(([name, colour]) => tabText(name, colour))}
          </div>
          <div style={{ flex: 1, minHeight: 0 }}>
            <WordGridView
              testId="ren-zi-report-grid"
              itemCount={word.length}
              crossAxisCount={5}
              showPinyin={false}
              shrinkWrap={false}
              itemBuilder={(i) => <ReportWordItem r={word[i]} isSingle={isSingle} />}
            />
          </div>
        </div>
      }
    />
  );
}

RenZiReportPage.forwardPop = RenZiLinks.report;

import type { ManyWordBean } from '../../domain/many_word_bean';
import type { WordBean } from '../../domain/word_bean';
import { WordModel } from '../../domain/word_model';
import { FontSizeProvider } from '../../providers/font_size_provider';
import { useModel } from '../../toolkit/model_scope';
import { Colours } from '../../values/colors';
import { ManyPyTextView, SinglePyTextView } from './py_text_view';
import { WordGridView } from './word_grid_view';

const ROW_BLUE = Colours.rowBlue;

/** Odd grid rows (counted from 0) are blue, so the eye keeps its line. */
export function rowColour(index: number, columns: number): string {
  return Math.floor(index / columns) % 2 === 1 ? ROW_BLUE : Colours.bodyText;
}

/** Columns of the character grid: fewer as the drawn size (font size times text scale) grows. */
export function singleWordColumns(fontSize: number, textScale: number): number {
  const drawn = fontSize * textScale;
  if (drawn > 20) return 5;
  if (drawn > 14) return 7;
  return 10;
}

export function manyWordColumns(fontSize: number, showPinyin: boolean): number {
  if (fontSize < 18) return showPinyin ? 3 : 5;
  if (fontSize === 18) return showPinyin ? 3 : 4;
  return showPinyin ? 2 : 3;
}

/** The grid of the part-1 characters at the exam font size. */
export function SingleWordList({ list, shrinkWrap }: { list: WordBean[]; shrinkWrap?: boolean }) {
  const model = useModel(WordModel);
  const { scale } = useModel(FontSizeProvider);
  const fontSize = model.fontSize;
  const columns = singleWordColumns(fontSize, scale);
  return (
    <WordGridView
      testId="single-word-list"
      itemCount={list.length}
      crossAxisCount={columns}
      showPinyin={model.showPinyin}
      shrinkWrap={shrinkWrap}
      fontSize={fontSize}
      itemBuilder={(i) => (
        <SinglePyTextView
          word={list[i]}
          fontSize={fontSize}
          showPinyin={model.showPinyin}
          textColor={rowColour(i, columns)}
          boxed
        />
      )}
    />
  );
}

/** The grid of the part-2 words; its cells keep the height of text without pinyin. */
export function ManyWordListView({ list, shrinkWrap }: { list: ManyWordBean[]; shrinkWrap?: boolean }) {
  const model = useModel(WordModel);
  const fontSize = model.fontSize;
  const columns = manyWordColumns(fontSize, model.showPinyin);
  return (
    <WordGridView
      testId="many-word-list"
      itemCount={list.length}
      crossAxisCount={columns}
      showPinyin={false}
      shrinkWrap={shrinkWrap}
      fontSize={fontSize}
      itemBuilder={(i) => (
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
          <ManyPyTextView
            word={list[i]}
            fontSize={fontSize}
            showPinyin={model.showPinyin}
            textColor={rowColour(i, columns)}
          />
        </div>
      )}
    />
  );
}

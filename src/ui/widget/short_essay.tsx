import { CUT_MARKER } from '../../domain/exam_word_bean';
import type { WordBean } from '../../domain/word_bean';
import { WordModel } from '../../domain/word_model';
import { useModel } from '../../toolkit/model_scope';
import { Colours } from '../../values/colors';
import { SinglePyTextView } from './py_text_view';

const BLACK = Colours.black;
const GREY = Colours.grey500;

/**
 * The colour of every character: grey from the end-of-scoring marker "//" on, across later lines too. A pair
 * at the very start of a line is not the marker; the cut marker item of a passage's exam copy always is.
 */
export function essayColours(lines: WordBean[][]): string[][] {
  let grey = false;
  return lines.map((line) =>
    line.map((w, i) => {
      if (w.char === CUT_MARKER) grey = true;
      if (i >= 1 && w.char === '/' && i + 1 < line.length && line[i + 1].char === '/') grey = true;
      return grey ? GREY : BLACK;
    }),
  );
}

/** The part-3 passage: one wrapping row per paragraph, its first character indented. */
export function ShortEssay({
  lines,
  padding = '2px 1px',
  indent = 40,
}: {
  lines: WordBean[][];
  /** The inner space of each character. */
  padding?: string;
  /** The left indent of a line's first character. */
  indent?: number;
}) {
  const model = useModel(WordModel);
  const colours = essayColours(lines);
  return (
    <div
      data-testid="short-essay"
      style={{
        background: Colours.essayFill,
        borderRadius: 6,
        margin: 10,
        padding: 10,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {lines.map((line, l) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: paragraphs are addressed by position
            key={l}
            data-testid="essay-line"
            style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-end' }}
          >
            {line.map((w, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: characters are addressed by position
              <div key={i} style={{ marginLeft: i === 0 ? indent : 0 }}>
                <SinglePyTextView
                  word={w}
                  fontSize={model.fontSize}
                  showPinyin={model.showPinyin}
                  textColor={colours[l][i]}
                  padding={padding}
                />
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

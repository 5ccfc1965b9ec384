import type { CSSProperties } from 'react';
import type { ManyWordBean } from '../../domain/many_word_bean';
import { WordBean } from '../../domain/word_bean';
import { Colours } from '../../values/colors';
import { textSize } from '../../values/text_scale';

/** The box of a selected character and of every word: a very light blue fill with a thin light blue border. */
export const wordBox: CSSProperties = {
  background: Colours.selectedFill,
  border: `1px solid ${Colours.selectedBorder}`,
  boxSizing: 'border-box',
};

export interface SinglePyTextViewProps {
  word: WordBean;
  /** 16 when absent. */
  fontSize?: number;
  showPinyin?: boolean;
  textColor?: string;
  /** The text colour when absent. */
  pinyinColor?: string;
  boxed?: boolean;
  /** The cell's inner space (CSS padding). */
  padding?: CSSProperties['padding'];
}

/** One character with its pinyin above it, as the papers print it. */
export function SinglePyTextView({
  word,
  fontSize = 16,
  showPinyin = true,
  textColor = Colours.bodyText,
  pinyinColor,
  boxed = false,
  padding,
}: SinglePyTextViewProps) {
  return (
    <div
      data-testid="py-cell"
      style={{
        display: 'inline-flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        maxWidth: '100%',
        padding,
        lineHeight: 1.2,
        ...(boxed ? { ...wordBox, width: '100%', height: '100%' } : {}),
      }}
    >
      {showPinyin ? (
        <div
          data-testid="py-pinyin"
          style={{
            fontSize: textSize(fontSize - fontSize / 3),
            color: pinyinColor ?? textColor,
            whiteSpace: 'pre',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            maxWidth: '100%',
          }}
        >
          {` ${word.pinyin} `}
        </div>
      ) : null}
      <div data-testid="py-char" style={{ fontSize: textSize(fontSize), color: textColor }}>
        {word.char}
      </div>
    </div>
  );
}

/** A word drawn character by character, each with its syllable's pinyin, in one box. */
export function ManyPyTextView({
  word,
  fontSize,
  textColor,
  showPinyin = true,
}: {
  word: ManyWordBean;
  fontSize?: number;
  textColor?: string;
  showPinyin?: boolean;
}) {
  const chars = word.word ?? [];
  return (
    <div
      data-testid="many-py"
      style={{
        ...wordBox,
        display: 'inline-flex',
        justifyContent: 'center',
        alignItems: 'center',
        maxWidth: '100%',
      }}
    >
      {chars.map((c, i) => (
        <SinglePyTextView
          // biome-ignore lint/suspicious/noArrayIndexKey: syllables are addressed by position
          key={i}
          word={new WordBean({ char: c, pinyin: word.pinyin?.[i] ?? '' })}
          fontSize={fontSize}
          textColor={textColor}
          showPinyin={showPinyin}
        />
      ))}
    </div>
  );
}

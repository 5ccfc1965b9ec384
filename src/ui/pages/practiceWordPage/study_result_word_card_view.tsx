import { RightWrongView } from '../../../components/dialog/word_result_dialog';
import { isJsonMap, type JsonMap } from '../../../domain/json_read';
import type { ManyWordBean } from '../../../domain/many_word_bean';
import type { WordBean } from '../../../domain/word_bean';
import { textSize } from '../../../values/text_scale';

const CHIPS = [
  ['声母', 'initial'],
  ['韵母', 'final'],
  ['声调', 'tone'],
] as const;

/** The verdicts of entry `index` of the score's "words"; none without a score or an "errorDetail". */
function verdictsAt(scoreDetail: JsonMap | null, index: number): JsonMap | null {
  const words = scoreDetail?.words;
  const entry = Array.isArray(words) ? words[index] : undefined;
  return isJsonMap(entry) && isJsonMap(entry.errorDetail) ? entry.errorDetail : null;
}

/** One character with its pinyin above and, once scored, whether its initial, final and tone were right. */
function CharColumn({ char, pinyin, verdicts }: { char: string; pinyin: string; verdicts: JsonMap | null }) {
  return (
    <div className="study-result-char" data-testid="study-result-char">
      <span style={{ fontSize: textSize(22) }}>{pinyin}</span>
      <span style={{ fontSize: textSize(38) }}>{char}</span>
      {verdicts ? (
        <div className="study-result-chips" data-testid="study-result-chips">
          {CHIPS.map(([label, key]) => (
            <RightWrongView key={key} right={verdicts[key] === true} text={label} size={16} />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** The item on screen: a character, or a word one column per character, each with its verdicts. */
export function StudyResultWordCardView({
  word,
  manyWord,
  isSingle,
  scoreDetail,
}: {
  word: WordBean | null;
  manyWord: ManyWordBean | null;
  isSingle: boolean;
  scoreDetail: JsonMap | null;
}) {
  const chars = manyWord?.word ?? [];
  return (
    <div className="study-result-card" data-testid="study-result-card">
      {isSingle ? (
        word ? (
          <CharColumn char={word.char} pinyin={word.pinyin ?? ''} verdicts={verdictsAt(scoreDetail, 0)} />
        ) : null
      ) : (
        <div className="study-result-word">
          {chars.map((c, i) => (
            <CharColumn
              // biome-ignore lint/suspicious/noArrayIndexKey: characters are known by position only
              key={i}
              char={c}
              pinyin={manyWord?.pinyin?.[i] ?? ''}
              verdicts={verdictsAt(scoreDetail, i)}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/*
 * Draws the given topics as a column of full-width buttons and narrows the column to the one
 * tapped. A flag for "a choice was made" and the position of that choice drive the rendering
 * together. Both are local to the component and reported to no parent, so the choice is lost when
 * it unmounts.
 */
import { useState } from 'react';
import { WordModel } from '../../../domain/word_model';
import { useModel } from '../../../toolkit/model_scope';
import { Colours } from '../../../values/colors';

/** Blue at alpha 30 of 255. */
const TOPIC_BORDER = 'rgba(33, 150, 243, 0.118)';

/** The topics of part 4; once one is tapped only that one stays on this screen. */
export function ExamPart4View({ list }: { list: unknown[] }) {
  const words = useModel(WordModel);
  const [chosen, setChosen] = useState(false);
  const [index, setIndex] = useState(-1);
  return (
    <div data-testid="exam-part4-view" style={{ display: 'flex', flexDirection: 'column', padding: 16 }}>
      {list.map((topic, i) =>
        chosen && i !== index ? null : (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: topics are addressed by position
            key={i}
            style={{
              margin: '4px 0',
              background: Colours.white,
              border: `1px solid ${TOPIC_BORDER}`,
            }}
          >
            <button
              type="button"
              data-testid="exam-topic"
              data-chosen={chosen && i === index}
              onClick={() => {
                // Both updates land in one render, so the flag is not seen with a stale position.
                // Tapping the second of three topics sets index to 1, and rows 0 and 2 then render
                // null.
                setChosen(true);
                setIndex(i);
              }}
              style={{
                width: '100%',
                minHeight: 40,
                padding: '8px 16px',
                border: 'none',
                background: 'transparent',
                textAlign: 'left',
                color: Colours.bodyText,
                fontSize: words.fontSize,
              }}
            >
              {String(topic ?? '')}
            </button>
          </div>
        ),
      )}
    </div>
  );
}

/*
 * Checks which characters of a passage turn grey once `ExamWordBean.initShortEssay` has placed the
 * cut, by rendering its `cutLines` and reading the colours back.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { ExamWordBean } from '../../domain/exam_word_bean';
import { WordModel } from '../../domain/word_model';
import { installFakePlatform } from '../../platform/testing';
import { AppConfig } from '../../services/app_config';
import { SpUtil } from '../../services/sp_util';
import { ModelScope, provider, setCurrentScope } from '../../toolkit/model_scope';
import { ShortEssay } from './short_essay';

beforeEach(async () => {
  installFakePlatform();
  await SpUtil.init();
  AppConfig._reset();
  // `ShortEssay` takes its font size and pinyin switch from the `WordModel` in this scope, so it
  // must be set before the render.
  setCurrentScope(new ModelScope([provider(WordModel, () => new WordModel())]));
});

afterEach(() => setCurrentScope(null));

const GREY = '#9e9e9e';

// '##' separates lines and '&' marks the cut. In the first row 春 and 天 stay black and the marker
// is the one grey item; the text after it is not in `cutLines`.
it.each([
  ['a cut in the middle of a line', '春天&来了##花开了', [['b', 'b', 'g']]],
  ['a cut at the start of a line', '春天##&来了', [['b', 'b'], ['g']]],
  [
    'no cut',
    '春天##花开',
    [
      ['b', 'b'],
      ['b', 'b'],
    ],
  ],
])('the exam copy of a passage greys its cut marker: %s', (_what, text, want) => {
  const { cutLines } = ExamWordBean.initShortEssay({ text, char_pinyin: [] });
  render(<ShortEssay lines={cutLines} />);
  // Any colour other than the grey counts as 'b'; the nested arrays keep the lines apart.
  const got = screen
    .getAllByTestId('essay-line')
    .map((line) =>
      [...line.querySelectorAll<HTMLElement>('[data-testid="py-char"]')].map((c) =>
        c.style.color.toLowerCase() === GREY ? 'g' : 'b',
      ),
    );
  expect(got).toEqual(want);
});

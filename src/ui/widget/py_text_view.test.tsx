/*
 * Checks the views that draw characters with pinyin: column counts by font size and text scale,
 * colours, cell heights, and the greying of an essay after its end mark. Before each test a new
 * scope with a word model and a font size provider is made current. The tests change those two
 * models and read the outcome from test ids, inline styles and data attributes.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManyWordBean } from '../../domain/many_word_bean';
import { WordBean } from '../../domain/word_bean';
import { WordModel } from '../../domain/word_model';
import { installFakePlatform } from '../../platform/testing';
import { FontSizeProvider } from '../../providers/font_size_provider';
import { AppConfig } from '../../services/app_config';
import { SpUtil } from '../../services/sp_util';
import { ModelScope, provider, setCurrentScope } from '../../toolkit/model_scope';
import { ManyPyTextView, SinglePyTextView } from './py_text_view';
import { ShortEssay } from './short_essay';
import { ManyWordListView, SingleWordList } from './word_list_view';

let words: WordModel;
let fonts: FontSizeProvider;

beforeEach(async () => {
  installFakePlatform();
  await SpUtil.init();
  AppConfig._reset();
  const scope = new ModelScope([
    provider(WordModel, () => new WordModel()),
    provider(FontSizeProvider, () => new FontSizeProvider()),
  ]);
  setCurrentScope(scope);
  // Read from the same scope that was made current, so that changes to `words` and `fonts` reach
  // the rendered widgets.
  words = scope.read(WordModel);
  fonts = scope.read(FontSizeProvider);
});

afterEach(() => setCurrentScope(null));

/**
 * Gives each character a recognisable pinyin, e.g. 天 gets "p天", so a test can tell which cell a
 * text belongs to. Spreading the string splits it by code point.
 */
const chars = (text: string) => [...text].map((c) => new WordBean({ char: c, pinyin: `p${c}` }));
/**
 * Takes the column count as text out of the inline template, e.g. "7" from a `repeat(7, ...)`;
 * undefined when the template has no such form.
 */
const columnsOf = (testId: string) =>
  /repeat\((\d+),/.exec(screen.getByTestId(testId).style.gridTemplateColumns)?.[1];

describe('SingleWordList', () => {
  // Columns go down in steps as the text grows: 12 and 14 share 10 columns, and 18 at scale 1.2
  // drops from 7 to 5, the count that 24 has at scale 1.
  it.each([
    // font size, text scale, columns
    [18, 1, '7'],
    [24, 1, '5'],
    [12, 1, '10'],
    [14, 1, '10'],
    [20, 1, '7'],
    [12, 1.2, '7'],
    [18, 1.2, '5'],
  ])('font %d at scale %d: %s columns', (size, scale, want) => {
    words.setFontSize(size);
    fonts.scale = scale;
    render(<SingleWordList list={chars('天地人')} />);
    expect(columnsOf('single-word-list')).toBe(want);
  });

  it('falls back to the stored exam font size, 18 when nothing is stored', () => {
    render(<SingleWordList list={chars('天')} />);
    expect(columnsOf('single-word-list')).toBe('7');
  });

  it('colours by grid row: the 11th character of a 10-column grid starts row 2 and is blue', () => {
    words.setFontSize(12);
    render(<SingleWordList list={chars('一二三四五六七八九十百千')} />);
    // Font size 12 gives 10 columns, so index 9 ends the first row and indices 10 and 11 open the
    // second. Comparing cells with each other keeps most of the check free of colour values.
    const colours = screen.getAllByTestId('py-char').map((c) => c.style.color);
    expect(colours[9]).toBe(colours[0]);
    expect(colours[10]).not.toBe(colours[0]);
    expect(colours[10]).toBe(colours[11]);
  });

  it('redraws when the model changes and hides pinyin without leaving room for it', () => {
    render(<SingleWordList list={chars('天地')} />);
    expect(screen.queryAllByTestId('py-pinyin')).toHaveLength(0);
    const hidden = Number(screen.getByTestId('single-word-list').dataset.cellHeight);
    // The list is already mounted, so the change runs in `act` to have the redraw done before the
    // next lines read it.
    act(() => words.changeShowPy());
    expect(screen.getAllByTestId('py-pinyin').map((p) => p.textContent)).toEqual([' p天 ', ' p地 ']);
    expect(Number(screen.getByTestId('single-word-list').dataset.cellHeight)).toBeGreaterThan(hidden);
    act(() => words.setFontSize(24));
    expect(columnsOf('single-word-list')).toBe('5');
  });
});

describe('ManyWordListView', () => {
  // Hiding pinyin leaves room for more columns at the same font size: 3 become 4 at 18, and 3
  // become 5 at 16.
  it.each([
    // font size, pinyin shown, columns
    [18, true, '3'],
    [18, false, '4'],
    [20, true, '2'],
    [20, false, '3'],
    [16, true, '3'],
    [16, false, '5'],
  ])('font %d, pinyin %s: %s columns', (size, pinyin, want) => {
    words.setFontSize(size);
    words.showPinyin = pinyin;
    render(<ManyWordListView list={[new ManyWordBean({ word: ['天', '气'], pinyin: ['tiān', 'qì'] })]} />);
    expect(columnsOf('many-word-list')).toBe(want);
  });

  it('keeps the cell height of text without pinyin even while pinyin is shown', () => {
    const list = [new ManyWordBean({ word: ['天', '气'], pinyin: ['tiān', 'qì'] })];
    const { unmount } = render(<ManyWordListView list={list} />);
    const without = screen.getByTestId('many-word-list').dataset.cellHeight;
    // The first list has to go before the second is rendered, or `getByTestId` would find two and
    // throw.
    unmount();
    words.showPinyin = true;
    render(<ManyWordListView list={list} />);
    expect(screen.getByTestId('many-word-list').dataset.cellHeight).toBe(without);
    expect(screen.getAllByTestId('py-pinyin')).toHaveLength(2);
  });
});

describe('SinglePyTextView and ManyPyTextView', () => {
  it('without a font size draws the character at 16 and the pinyin at two thirds of it', () => {
    render(<SinglePyTextView word={new WordBean({ char: '春', pinyin: 'chūn' })} />);
    expect(screen.getByTestId('py-char').style.fontSize).toBe('calc(16px * var(--text-scale, 1))');
    const pinyin = screen.getByTestId('py-pinyin');
    // Pulls the bare number out of the `calc(...)` text: 16 * 2 / 3 = 10.667, which lies within
    // the two-decimal tolerance of 10.67.
    const px = Number(/calc\(([\d.]+)px/.exec(pinyin.style.fontSize)?.[1]);
    expect(px).toBeCloseTo(10.67, 2);
    expect(pinyin.textContent).toBe(' chūn ');
  });

  it('an absent character and pinyin read as empty texts', () => {
    render(<SinglePyTextView word={new WordBean()} />);
    expect(screen.getByTestId('py-char').textContent).toBe('');
    // The space on either side of the pinyin is drawn even when there is none between them, so two
    // spaces remain.
    expect(screen.getByTestId('py-pinyin').textContent).toBe('  ');
  });

  // Each character keeps its pinyin element, so three characters give three texts; those without
  // an entry hold just the two spaces.
  it.each([
    [['tiān'], [' tiān ', '  ', '  ']],
    [undefined, ['  ', '  ', '  ']],
  ])('a pinyin list %j shorter than the word leaves the rest without pinyin', (pinyin, want) => {
    render(<ManyPyTextView word={new ManyWordBean({ word: ['天', '气', '好'], pinyin })} />);
    expect(screen.getAllByTestId('py-char').map((c) => c.textContent)).toEqual(['天', '气', '好']);
    expect(screen.getAllByTestId('py-pinyin').map((p) => p.textContent)).toEqual(want);
  });
});

describe('ShortEssay end-of-scoring marker', () => {
  const GREY = '#9e9e9e';
  const BLACK = '#000000';
  const g = 'g';
  const b = 'b';
  // Each wanted string has one letter per character of a line, slashes included. In the third case
  // the mark starts at index 2, giving two black and four grey, and the whole next line is grey.
  // In the last one the pair at index 0 is passed over and the pair at index 1 counts, so one
  // black is followed by three grey.
  it.each([
    ['a single slash at a line end', ['春天来了/', '花开了'], ['bbbbb', 'bbb']],
    ['a single slash in the middle', ['春天/来了'], ['bbbbb']],
    [
      '"//" in the middle greys from the first slash to the end of the passage',
      ['春天//来了', '花开了'],
      ['bbgggg', 'ggg'],
    ],
    ['"//" at the start of a line does not count', ['//春天', '花开'], ['bbbb', 'bb']],
    ['"///" at a line start counts from the second slash', ['///春'], ['bggg']],
  ])('%s', (_name, text, want) => {
    render(<ShortEssay lines={text.map(chars)} />);
    const lines = screen.getAllByTestId('essay-line');
    const got = lines.map((line) =>
      [...line.querySelectorAll<HTMLElement>('[data-testid="py-char"]')]
        .map((c) => {
          const colour = c.style.color.toLowerCase();
          // A colour that is neither of the two becomes a question mark, so it fails the
          // comparison instead of passing for black.
          return colour === GREY ? g : colour === BLACK ? b : '?';
        })
        .join(''),
    );
    expect(got).toEqual(want);
  });

  it('indents the first character of every line by 40 and gives pinyin the text colour', () => {
    words.showPinyin = true;
    render(<ShortEssay lines={[chars('春天'), chars('花')]} />);
    const lines = screen.getAllByTestId('essay-line');
    for (const line of lines) {
      const cells = [...line.children] as HTMLElement[];
      expect(cells[0].style.marginLeft).toBe('40px');
      // The second line has a single character, hence the guard; on the first line this shows that
      // the indent is not repeated on the next cell.
      if (cells[1]) expect(cells[1].style.marginLeft).toBe('0px');
    }
    const pinyin = screen.getAllByTestId('py-pinyin')[0];
    expect(pinyin.style.color).toBe(screen.getAllByTestId('py-char')[0].style.color);
  });
});

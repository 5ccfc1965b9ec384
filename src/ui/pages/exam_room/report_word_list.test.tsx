/*
 * Checks ReportWordList in three respects: the pinyin it attaches from the paper, the layout and
 * colours it picks by part and error type, and what its copy button and word cells do. The list is
 * rendered beside a Navigator on the same state that App.navKey holds, so a card it opens shows up
 * both in the DOM and in the route stack. Each test builds its own beans, because rendering writes
 * pinyin into them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../../app/app';
import { ManyWordBean } from '../../../domain/many_word_bean';
import { ReportWordBean } from '../../../domain/report_word_bean';
import { WordColours } from '../../../domain/result_document';
import { WordBean } from '../../../domain/word_bean';
import { type FakePlatform, installFakePlatform } from '../../../platform/testing';
import { Navigator, NavigatorState, Route } from '../../../toolkit/navigator';
import { ReportWordList, type ReportWordPaper } from './report_word_list';

let p: FakePlatform;
let nav: NavigatorState;
beforeEach(() => {
  p = installFakePlatform();
  nav = new NavigatorState((s) => new Route(s, () => null));
  nav.pushNamed('/');
  App.navKey.currentState = nav;
});

const words = (...texts: (string | null)[]) => texts.map((t) => new ReportWordBean(t, 2, 90));

/**
 * The last entry of charPinyin is deliberately no pair. Parts 1 and 2 have three and two entries,
 * so a longer or differing list runs into the cases without pinyin.
 */
const paper: ReportWordPaper = {
  part1: [
    new WordBean({ char: '天', pinyin: 'tiān' }),
    new WordBean({ char: '地', pinyin: 'dì' }),
    new WordBean({ char: '人', pinyin: 'rén' }),
  ],
  part2: [
    new ManyWordBean({ word: ['朋', '友'], pinyin: ['péng', 'you'] }),
    new ManyWordBean({ word: ['学', '校'], pinyin: ['xué', 'xiào'] }),
  ],
  charPinyin: [['春', 'chūn'], ['天', 'tiān'], 'not a pair'],
};

/**
 * Passing null stands for a report without its paper; leaving the argument out uses the paper
 * above.
 */
function showList(list: ReportWordBean[], partId: number, examData: ReportWordPaper | null = paper) {
  return render(
    <>
      <Navigator navigator={nav} />
      <ReportWordList words={list} examData={examData} partId={partId} />
    </>,
  );
}

describe('ReportWordList pinyin', () => {
  it.each([
    ['part 1: a differing third character gets none', 1, words('天', '地', '山'), ['tiān', 'dì', null]],
    [
      'part 1: words beyond the paper get none',
      1,
      words('天', '地', '人', '人'),
      ['tiān', 'dì', 'rén', null],
    ],
    ['part 2: syllables joined by a blank', 2, words('朋友', '学习'), ['péng you', null]],
    ['part 3: from the pairs; a broken pair gives none', 3, words('春', '地', '好'), ['chūn', null, null]],
    ['part 4 attaches none', 4, words('天', '地'), [null, null]],
    ['part 0 attaches none', 0, words('天', '地'), [null, null]],
  ])('%s', (_name, partId, list, expected) => {
    showList(list, partId);
    // Read from the beans that were passed in, since that is where the component leaves its
    // result. In the first case the third word is 山 where the paper has 人, so its pinyin stays
    // null while the two before it keep theirs.
    expect(list.map((w) => w.pinyin)).toEqual(expected);
  });

  it('without a paper no word gets pinyin, and the layout still follows the part', () => {
    const list = words('天', '地');
    showList(list, 2, null);
    expect(list.map((w) => w.pinyin)).toEqual([null, null]);
    expect(screen.getByTestId('report-word-list').dataset.columns).toBe('5');
  });
});

describe('ReportWordList layout', () => {
  // An inline list carries no columns attribute at all, hence undefined. Part 0 is laid out like
  // parts 3 and 4.
  it.each([
    [0, 'inline', undefined],
    [1, 'grid', '10'],
    [2, 'grid', '5'],
    [3, 'inline', undefined],
    [4, 'inline', undefined],
  ])('part %i is laid out %s', (partId, layout, columns) => {
    showList(words('天'), partId);
    const list = screen.getByTestId('report-word-list');
    expect([list.dataset.layout, list.dataset.columns]).toEqual([layout, columns]);
  });

  it("a grid shows the scoring server's texts as text, never as markup; a word without text is an empty cell", () => {
    const list = [new ReportWordBean('<img src=x onerror=alert(1)>', 3), new ReportWordBean(null, 0)];
    const { container } = showList(list, 2);
    expect(screen.getAllByTestId('py-char').map((c) => c.textContent)).toEqual([
      '<img src=x onerror=alert(1)>',
      '',
    ]);
    // The text looks like an image tag; finding no img element proves it was inserted as
    // characters.
    expect(container.querySelector('img')).toBeNull();
  });

  it('colours the words by error type, omitted words grey in a grid and dark grey inline', () => {
    const list = [new ReportWordBean('错', 3), new ReportWordBean('漏', 1), new ReportWordBean('对', 0)];
    const { unmount } = showList(list, 1);
    const gridColours = screen.getAllByTestId('py-char').map((c) => c.style.color);
    // Grid cells carry the report-word id too, so the first list has to go before the inline words
    // are collected.
    unmount();
    showList(list, 3);
    const inlineColours = screen.getAllByTestId('report-word').map((c) => c.style.color);
    // The DOM may spell a colour differently from the constant it was set with. Passing the
    // expected values through a style as well makes both sides comparable.
    const css = (hex: string) => {
      const el = document.createElement('span');
      el.style.color = hex;
      return el.style.color;
    };
    expect(gridColours).toEqual([WordColours.wrong, WordColours.omittedInGrid, WordColours.dimmed].map(css));
    expect(inlineColours).toEqual(
      [WordColours.wrong, WordColours.omittedInline, WordColours.dimmed].map(css),
    );
  });
});

describe('ReportWordList copy and dialog', () => {
  it('"复制内容" copies the inline texts run together; a missing text adds nothing', async () => {
    showList(words('这', null, '是', '短文'), 3);
    // The async act waits for the clipboard write to settle, so the text can be read right after
    // it.
    await act(async () => fireEvent.click(screen.getByText('复制内容')));
    expect(p.clipboard.text).toBe('这是短文');
    expect(await screen.findByText('复制成功')).toBeTruthy();
  });

  it('with no words the copy does nothing', async () => {
    showList([], 4);
    await act(async () => fireEvent.click(screen.getByText('复制内容')));
    // Counts writes instead of reading the text, as an empty text alone could not tell a skipped
    // copy from a copy of nothing.
    expect(p.clipboard.writes).toBe(0);
  });

  it('opens the word card only for a word with "errorDetail"; an empty one shows every chip wrong', async () => {
    // The three words differ in errorDetail: filled, null and an empty object. Null opens nothing,
    // while the empty object counts as present and its missing flags read as wrong.
    const list = [
      new ReportWordBean('天', 3, 40, { initial: true, final: false, tone: true }),
      new ReportWordBean('地', 2, 90, null),
      new ReportWordBean('人', 3, 40, {}),
    ];
    showList(list, 1);
    const cells = screen.getAllByTestId('report-word');

    act(() => fireEvent.click(cells[1]));
    expect(screen.queryByTestId('word-result')).toBeNull();
    // The route stack still holds just the base route, so no card was pushed even out of sight.
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);

    act(() => fireEvent.click(cells[0]));

    const card = await screen.findByTestId('word-result');
    expect(within(card).getByText('天')).toBeTruthy();
    expect(within(card).getByText('tiān')).toBeTruthy();
    // A function, because the second card is a new element and the chips must be looked up again.
    const chips = () =>
      ['声母', '韵母', '声调'].map(
        (c) => within(screen.getByTestId('word-result')).getByTestId(`right-wrong-${c}`).dataset.right,
      );
    expect(chips()).toEqual(['true', 'false', 'true']);

    // The first card has to close before the next opens; getByTestId throws when two elements
    // match.
    act(() => nav.pop());
    act(() => fireEvent.click(cells[2]));
    await screen.findByTestId('word-result');
    expect(chips()).toEqual(['false', 'false', 'false']);
  });
});

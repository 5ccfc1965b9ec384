import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../../app/app';
import type { FakeAudioPlayer } from '../../../platform/audio_player/fake';
import { type FakePlatform, installFakePlatform } from '../../../platform/testing';
import { NavigatorState, Route } from '../../../toolkit/navigator';
import { MyAudioPlayer } from '../../widget/audio/my_audio_player';
import { DetailScoreViewNew, ExampleDetailScoreView } from './detail_score_view';

let nav: NavigatorState;
let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
  MyAudioPlayer._reset();
  nav = new NavigatorState((s) => new Route(s, () => null));
  nav.pushNamed('/pingCe');
  App.navKey.currentState = nav;
});

const points = (n: number | string) => ({ Deduct_points: n });
/** Deductions 1, 0.5 and 2; the other three keys are missing. */
const JUDGE_A = { audiolevel: points(1), Lexicalgrammar: points(0.5), Lackoftime: points(2) };
const JUDGE_B = { Naturalfluency: points('3'), Digress: points(1), invalidcorpus: {} };
const GROUP_ITEMS = ['语音标准程度', '语言流畅程度', '语法规范程度', '说话时长不足', '离题雷同', '无效话语'];
const shownItems = () => GROUP_ITEMS.map((n) => screen.getByTestId(`judge-item-${n}`).textContent);

describe('ExampleDetailScoreView', () => {
  it('judge 1 alone: 40 − (1 + 0.5 + 2) = 36.50, two blanks before the colon, missing items 0.00', () => {
    render(<ExampleDetailScoreView fullScore={40} judge1Detail={JUDGE_A} extraDeduction={{ fluency: 3 }} />);
    expect(screen.getByTestId('judge-1').textContent).toBe('人工评分  :  36.50分');
    expect(screen.queryByTestId('judge-2')).toBeNull();
    expect(shownItems()).toEqual(['1.00', '0.50', '0.00', '2.00', '0.00', '0.00']);
  });

  it('two judges: lettered buttons, the tapped judge shows its deductions', () => {
    render(<ExampleDetailScoreView fullScore={40} judge1Detail={JUDGE_A} judge2Detail={JUDGE_B} />);
    const [a, b] = [screen.getByTestId('judge-1'), screen.getByTestId('judge-2')];
    expect([a.textContent, b.textContent]).toEqual(['人工评分 A :  36.50分', '人工评分 B : 36.00分']);
    expect([a.getAttribute('aria-pressed'), b.getAttribute('aria-pressed')]).toEqual(['true', 'false']);
    act(() => void fireEvent.click(b));
    expect(shownItems()).toEqual(['0.00', '0.00', '3.00', '0.00', '1.00', '0.00']);
    expect([a.getAttribute('aria-pressed'), b.getAttribute('aria-pressed')]).toEqual(['false', 'true']);
    act(() => void fireEvent.click(a));
    expect(shownItems()[0]).toBe('1.00');
  });

  it.each([
    ['judge 2 alone is not shown', { judge2Detail: JUDGE_B }],
    ['no judges', {}],
  ])('%s', (_name, props) => {
    const { container } = render(<ExampleDetailScoreView fullScore={40} {...props} />);
    expect(container.innerHTML).toBe('');
  });

  it('an unknown full score shows "~" rather than a negative total', () => {
    render(<ExampleDetailScoreView fullScore={null} judge1Detail={JUDGE_A} />);
    expect(screen.getByTestId('judge-1').textContent).toBe('人工评分  :  ~分');
  });
});

const detail = { audiolevel: points(1.5), Lexicalgrammar: points(2), Naturalfluency: points(0) };
const scorer = (finished: boolean, score?: number) => ({
  IsFinished: finished,
  Score: score,
  Detail: detail,
});
const cells = () =>
  ['audiolevel', 'Lexicalgrammar', 'Naturalfluency', 'Lackoftime', 'Digress', 'invalidcorpus'].map(
    (k) => screen.getByTestId(`deduction-${k}`).textContent,
  );

describe('DetailScoreViewNew', () => {
  it.each([[[]], [null]])('with no scorer (%j) takes no space', (records) => {
    const { container } = render(<DetailScoreViewNew manualRecord={records} />);
    expect(container.innerHTML).toBe('');
  });

  it('one finished scorer: a single unlettered tab, the score with two decimals and the deductions', () => {
    render(<DetailScoreViewNew manualRecord={[scorer(true, 85.5)]} />);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['人工评分 ']);
    expect(screen.getByTestId('detail-score').textContent).toBe('85.50 分');
    expect(cells()).toEqual(['1.5', '2', '0', '~', '~', '~']);
  });

  it('a finished scorer without a score shows 0.00; "IsFinished" must be the boolean true', () => {
    const { unmount } = render(<DetailScoreViewNew manualRecord={[scorer(true)]} />);
    expect(screen.getByTestId('detail-score').textContent).toBe('0.00 分');
    unmount();
    render(<DetailScoreViewNew manualRecord={[{ IsFinished: 1, Score: 80, Detail: detail }]} />);
    expect(screen.getByTestId('detail-score').textContent).toBe('待打分...');
  });

  it('tab C of three, unfinished, shows "待打分..." and "~"; "详情" opens the results on scorer C', async () => {
    const records = [scorer(true, 80), scorer(true, 90), scorer(false)];
    render(<DetailScoreViewNew manualRecord={records} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['人工评分 A', '人工评分 B', '人工评分 C']);
    act(() => void fireEvent.click(tabs[2]));
    expect(tabs[2].getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('detail-score').textContent).toBe('待打分...');
    expect(cells()).toEqual(['~', '~', '~', '~', '~', '~']);

    const shared = MyAudioPlayer._getInstance();
    const loaded = shared.audioPlayer.setUrl('https://oss.example/x.mp3');
    p.audioPlayer.clock.advance(0);
    await loaded;
    await shared.audioPlayer.play();
    expect(shared.audioPlayer.state.playing).toBe(true);
    act(() => void fireEvent.click(screen.getByTestId('detail-score-more')));
    expect((shared.audioPlayer as FakeAudioPlayer).state.playing).toBe(false);
    const top = nav.routes.at(-1)!;
    expect([top.name, top.settings.arguments]).toEqual(['/pingCe/manual', { data: records, index: 2 }]);
  });
});

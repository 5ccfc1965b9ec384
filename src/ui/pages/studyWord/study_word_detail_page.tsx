/*
 * Presents a list of study entries as tabs and lets the user page through the word groups of each.
 * `StudyWordDetailState` holds the tab records and outlives re-renders, while the page keeps which
 * tab is visible and which panels exist. A panel loads its own tab object when it mounts, then
 * draws the group view once the status allows it. Paging and the switch between single characters
 * and words go back into that tab object, and sounds run through one shared player.
 */
import { type TouchEvent, useEffect, useRef, useState } from 'react';
import { MonoWordsBean } from '../../../domain/entity/study_word_bean';
import { StatusType } from '../../../domain/status_type';
import { currentScope, useNotifier } from '../../../toolkit/model_scope';
import { Colours } from '../../../values/colors';
import { textSize } from '../../../values/text_scale';
import { BasePage } from '../../base/base_page';
import { AudioControllerView } from '../../widget/audio/audio_controller_view';
import { SpeakerIcon } from '../../widget/audio/audio_icons';
import { MyAudioPlayer } from '../../widget/audio/my_audio_player';
import { Icon } from '../../widget/icons';
import { StatusView } from '../../widget/status_view';
import {
  type DetailTabState,
  hidesHeading,
  playEntrySound,
  playReading,
  type StudyWordDetailArgs,
  StudyWordDetailState,
} from './study_word_detail_state';
import { StudyWordLinks } from './study_word_links';
import { CircleIconButton, DoubleWordView, SingleWordsView, VideoCourseBtn } from './study_word_views';
import './study_word.css';

export type StudyWordDetailPageArgs = StudyWordDetailArgs;

const GREY = Colours.grey500;
const INDIGO = '#3F51B5';
/** Sideways travel of a finger that switches the tab. */
const SWIPE_PX = 50;

/** The groups of the tab on screen, one at a time, with the group's reading and the group counter. */
function StudyWordDetailView({ tab, code }: { tab: DetailTabState; code: number }) {
  // The same player goes to the reading control and to the word views, so they act on one audio
  // source rather than one each.
  const shared = MyAudioPlayer._getInstance();
  const group = tab.group;
  // With no group or no reading this is empty, and the reading control is left out.
  const reading = group?.audio_url ?? '';
  // Codes that hide the heading also get the `bare` style and a taller gap under the top row, 10
  // instead of 2.
  const bare = hidesHeading(code);
  // The two kind buttons appear only when the tab has both kinds of group, as there is nothing to
  // switch between otherwise. The word view follows the class of the group; without a group,
  // `isSingle` decides which empty view is drawn. The counter adds 1 to the zero-based index, so
  // index 0 of 5 groups reads 1/5. `aria-disabled` merely announces the state and a click still
  // reaches `tab.step`, so the limits at either end rest on that method.
  return (
    <div className="study-word-detail-view">
      <div className={`study-word-detail-top${bare ? ' bare' : ''}`}>
        {tab.mono.length > 0 && tab.multi.length > 0 ? (
          <div className="study-word-kinds" data-testid="study-word-kinds">
            {(
              [
                ['单字', true],
                ['词语', false],
              ] as const
            ).map(([label, single]) => (
              <button
                key={label}
                type="button"
                style={{ fontSize: textSize(15), color: tab.isSingle === single ? Colours.accent : GREY }}
                aria-pressed={tab.isSingle === single}
                onClick={() => tab.showKind(single)}
              >
                {label}
              </button>
            ))}
          </div>
        ) : null}
        {reading !== '' ? (
          <div className="study-word-reading" data-testid="study-word-reading">
            <AudioControllerView
              audioPlayer={shared.audioPlayer}
              callback={() => void playReading(reading)}
            />
          </div>
        ) : null}
      </div>
      <div style={{ height: bare ? 10 : 2 }} />
      <div className="study-word-group-card">
        {group instanceof MonoWordsBean || (tab.isSingle && !group) ? (
          <SingleWordsView
            words={(group as MonoWordsBean | null)?.wordlist ?? []}
            player={shared.audioPlayer}
          />
        ) : (
          <DoubleWordView words={group?.wordlist ?? []} player={shared.audioPlayer} />
        )}
      </div>
      <div className="study-word-group-nav">
        <button
          type="button"
          data-testid="study-word-previous"
          aria-disabled={!tab.canGoBack}
          onClick={() => tab.step(-1)}
          style={{ fontSize: textSize(15) }}
        >
          上一组
        </button>
        <span data-testid="study-word-group-counter" style={{ fontSize: textSize(14) }}>
          {tab.index + 1}
          <span style={{ color: GREY }}>/{tab.groups.length}</span>
        </span>
        <button
          type="button"
          data-testid="study-word-next"
          aria-disabled={!tab.canGoOn}
          onClick={() => tab.step(1)}
          style={{ fontSize: textSize(15) }}
        >
          下一组
        </button>
      </div>
    </div>
  );
}

/** One entry: its heading, how its sound is made, and its groups; fetched once when first shown. */
function StudyWordDetailTabItem({ tab, code }: { tab: DetailTabState; code: number }) {
  const context = currentScope();
  // The tab is a mutable object that keeps its identity, so React sees no change of props when it
  // loads or steps. This subscription ties rendering to it, and `StudyWordDetailView`, which has
  // none of its own, is redrawn through this component.
  useNotifier(tab);
  // Runs on mount, and again only if the tab or the context changes. The page hides visited panels
  // instead of unmounting them, so coming back to a tab does not by itself trigger another load.
  useEffect(() => {
    void tab.load(context);
  }, [tab, context]);
  const info = tab.otherInfo;
  const video = tab.videoUrl;
  // Neither this nor the classification is sure to be a string, so both are checked when drawn and
  // anything else shows as empty text.
  const method = info?.method;
  const classification = info?.Classification;
  // The heading row and the pronunciation notes sit outside the status view and depend on their
  // own data. The group view is created only while the status is `none`, so it is not drawn in the
  // other states.
  return (
    <div className="study-word-tab">
      <div className="study-word-heading-row">
        {!hidesHeading(code) ? (
          <button
            type="button"
            className="study-word-heading"
            data-testid="study-word-heading"
            onClick={() => void playEntrySound(tab.audioUrl ?? undefined)}
          >
            <span style={{ fontSize: textSize(26) }}>{tab.entry.name}</span>
            {tab.audioUrl ? <SpeakerIcon size={22} /> : null}
          </button>
        ) : (
          <span />
        )}
        {video ? <VideoCourseBtn onTap={() => void StudyWordLinks.wordVideo(context, video, info)} /> : null}
      </div>
      {info ? (
        <div className="study-word-method" data-testid="study-word-method">
          <div style={{ fontSize: textSize(15) }}>发音的方法</div>
          <div style={{ fontSize: textSize(13), color: Colours.darkGrey }}>
            {typeof method === 'string' ? method : ''}
          </div>
          <div style={{ fontSize: textSize(12), color: GREY }}>
            发音分类: {typeof classification === 'string' ? classification : ''}
          </div>
        </div>
      ) : null}
      <div className="study-word-tab-body">
        <StatusView
          status={tab.status}
          emptyText="暂无任何数据"
          child={tab.status === StatusType.none ? <StudyWordDetailView tab={tab} code={code} /> : null}
        />
      </div>
    </div>
  );
}

/** One tab per entry of a catalogue list, by tap or sideways swipe; two buttons start a training or a test. */
export function StudyWordDetailPage(args: StudyWordDetailPageArgs) {
  const context = currentScope();
  // Created from the arguments of the first render and then kept. Later arguments would not
  // rebuild the tabs, although the title and the code are read from `args` on each render.
  const [state] = useState(() => new StudyWordDetailState(args));
  const [current, setCurrent] = useState(state.firstIndex);
  // Positions whose panel has been created. Starting at 2 and choosing 3 gives {2, 3}: panel 2
  // stays mounted but hidden, and the remaining panels stay empty until chosen.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([state.firstIndex]));
  // Where the current touch began, or null between touches. A ref suits it because moving a finger
  // need not redraw anything.
  const touch = useRef<{ x: number; y: number } | null>(null);
  const bar = useRef<HTMLDivElement>(null);
  // Ties the lifetime of the state object to the page: it is disposed on unmount.
  useEffect(() => () => state.dispose(), [state]);
  // The bar's children are the tab buttons in record order, so the tab index finds the right one.
  // This matters after a swipe, when the chosen button may lie outside the visible part of the
  // bar.
  useEffect(() => {
    bar.current?.children[current]?.scrollIntoView({ block: 'nearest', inline: 'center' });
  }, [current]);

  // Taps and swipes both come through here, which keeps `state` and `current` on the same tab.
  // Positions outside the list are ignored, so a swipe past the first or last tab does nothing.
  const choose = (i: number) => {
    if (i < 0 || i >= state.records.length) return;
    state.select(i);
    setCurrent(i);
    // Returning the same set for a visited tab avoids a needless state change; a new position
    // needs a new set, because React compares by identity.
    setBuilt((before) => (before.has(i) ? before : new Set([...before, i])));
  };
  const onTouchStart = (e: TouchEvent) => {
    touch.current = { x: e.touches[0].clientX, y: e.touches[0].clientY };
  };
  // A swipe must travel at least `SWIPE_PX` sideways and no less sideways than vertically. With dx
  // -80 and dy 30 the next tab opens; dx 40 is too short, and dx 60 with dy 90 counts as vertical
  // movement. A finger moving right goes back one tab.
  const onTouchEnd = (e: TouchEvent) => {
    const start = touch.current;
    // Cleared before any early return, so a second finger lifting later cannot reuse the old
    // starting point.
    touch.current = null;
    if (!start) return;
    const dx = e.changedTouches[0].clientX - start.x;
    const dy = e.changedTouches[0].clientY - start.y;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(dy)) return;
    choose(dx < 0 ? current + 1 : current - 1);
  };

  return (
    <BasePage
      title={args.title}
      backgroundColor={Colours.grey100}
      appBarColor={Colours.white}
      testId="study-word-detail"
      contentView={
        <div className="study-word-detail">
          <div className="study-word-tabs" role="tablist" ref={bar}>
            {state.records.map((r, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: items are known by position only
                key={`${i}-${r.data.name}`}
                type="button"
                role="tab"
                aria-selected={current === i}
                style={{ fontSize: textSize(15) }}
                onClick={() => choose(i)}
              >
                {r.data.name}
              </button>
            ))}
          </div>
          <div className="study-word-panels" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
            {state.records.map((r, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: items are known by position only
                key={`${i}-${r.data.name}`}
                role="tabpanel"
                hidden={current !== i}
                className="study-word-panel"
              >
                {built.has(i) ? <StudyWordDetailTabItem tab={state.tab(i)} code={args.code} /> : null}
              </div>
            ))}
          </div>
          <div className="study-word-start-bar">
            <CircleIconButton
              label="开始练习"
              color={Colours.accent}
              icon={<Icon name="mic" size={22} color={Colours.white} />}
              onTap={() => state.startStudy(context, true)}
              testId="study-word-practice"
            />
            <CircleIconButton
              label="开始测试"
              color={INDIGO}
              icon={<Icon name="mic" size={22} color={Colours.white} />}
              onTap={() => state.startStudy(context, false)}
              testId="study-word-test"
            />
          </div>
        </div>
      }
    />
  );
}

StudyWordDetailPage.forward = StudyWordLinks.detail;

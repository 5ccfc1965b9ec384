/*
 * Asks the words of one group as multiple-choice questions and saves the group after the last. The
 * page component creates one state object, redraws on its notifications and ties its open and
 * dispose to mounting. An answer is checked against the word's right index and the verdict written
 * into that word's record. A right answer advances at once; a wrong or unknown one changes the
 * status and waits for the user to acknowledge it. Sound goes through an audio player shared with
 * other screens, so playback checks after its wait that the screen is still open.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { MultiWordBean } from '../../../domain/entity/study_word_bean';
import type { ManyWordBean } from '../../../domain/many_word_bean';
import { StatusType } from '../../../domain/status_type';
import type { BuildContext } from '../../../toolkit/build_context';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { currentScope, useNotifier } from '../../../toolkit/model_scope';
import { type Route, useOptionalRoute } from '../../../toolkit/navigator';
import { showToast } from '../../../utils/common';
import { Logger } from '../../../utils/logger';
import { textSize } from '../../../values/text_scale';
import { BasePage } from '../../base/base_page';
import { SpeakerIcon } from '../../widget/audio/audio_icons';
import { MyAudioPlayer } from '../../widget/audio/my_audio_player';
import { ConfirmButton } from '../../widget/buttons';
import { StatusView } from '../../widget/status_view';
import { hold, playFailed } from '../studyWord/study_word_detail_state';
import { DoubleWordItem } from '../studyWord/study_word_views';
import { _PageStatus, RenZiData } from './ren_zi_data';
import { RenZiLinks, saveGroup } from './ren_zi_links';
import { TONE_LISTENING } from './ren_zi_list_page';
import { CHOSEN, CHOSEN_LIGHT, DontKnowButton, PositionCounter, RIGHT, RIGHT_LIGHT } from './ren_zi_views';
import './ren_zi.css';

export interface RenZiMultiWordPageArgs {
  data: MultiWordBean;
  /** The practice's "id". */
  id: number;
  type: number;
}

/**
 * Shown both for a word without an address and for a recording that `hold` could not supply.
 */
const NO_AUDIO = '找不到音频！';

/** The words of one group, asked one at a time; in tone listening the word is heard, not seen. */
export class RenZiMultiWordState extends ChangeNotifier {
  /**
   * One record per word, in list order. The verdicts collect here, and `submit` hands over the
   * whole array, so records must not be dropped or reordered on the way.
   */
  readonly records: RenZiData<ManyWordBean>[];
  readonly toneMode: boolean;
  index = 0;
  /**
   * `normal` means the question is open. `cuoWu` follows a wrong answer and `buRenShi` a "don't
   * know"; both are left through `nexWord`.
   */
  status = _PageStatus.normal;
  /** The option chosen, -1 for none; kept here, not in the record. */
  chosen = -1;
  /**
   * Set on disposal and read by `playAudio` before and after its wait, since a load can outlast
   * the screen.
   */
  private closed = false;

  constructor(readonly args: RenZiMultiWordPageArgs) {
    super();
    this.toneMode = args.type === TONE_LISTENING;
    this.records = (args.data.wordlist ?? []).map((w) => new RenZiData(w));
    MyAudioPlayer._getInstance();
  }

  get current(): RenZiData<ManyWordBean> | undefined {
    return this.records[this.index];
  }

  /** The option list's "correctIndex", -1 when absent. */
  get rightIndex(): number {
    // With -1 no tapped option can match, as options count from 0, so every choice on such a word
    // is judged wrong and no option is marked as right.
    return this.current?.item.option?.correctIndex ?? -1;
  }

  /**
   * Tone listening plays the first word unasked; otherwise sound waits for a tap. The empty check
   * spares an empty group the missing-audio message.
   */
  getData(): void {
    if (this.toneMode && this.records.length > 0) void this.playAudio();
  }

  /**
   * The choice may change freely until the word is answered. After that it is frozen, because the
   * marking of a wrong answer still reads it.
   */
  choose(i: number): void {
    if (this.status !== _PageStatus.normal) return;
    this.chosen = i;
    this.notifyListeners();
  }

  /** Checks the answer; a right one moves on (and after the last, saves) before this answers. */
  async confirm(context: BuildContext): Promise<void> {
    // With a right index of 2, choosing 2 goes on to `nexWord`, while choosing 0 sets `cuoWu` and
    // keeps both index and choice, so the two options can be compared on screen.
    const r = this.current;
    if (!r) return;
    r.pinyinRight = this.chosen === this.rightIndex;
    // the tone is not asked apart here
    r.toneRight = true;
    if (r.pinyinRight) await this.nexWord(context);
    else {
      this.status = _PageStatus.cuoWu;
      this.notifyListeners();
    }
  }

  /**
   * This also works after a wrong answer: the status moves from `cuoWu` to `buRenShi`, which
   * reveals the pinyin, and `toneRight` falls back to false.
   */
  buRenShi(): void {
    const r = this.current;
    if (!r) return;
    // not knowing a word counts it as not known, as on the character screen
    r.pinyinRight = false;
    r.toneRight = false;
    this.chosen = this.rightIndex;
    this.status = _PageStatus.buRenShi;
    this.notifyListeners();
  }

  /**
   * With three records, indexes 0 and 1 advance and index 2 submits. Status and choice are reset
   * before listeners are told, or the next word would be drawn with the marks of the previous one.
   * On the last word nothing is reset.
   */
  async nexWord(context: BuildContext): Promise<void> {
    if (this.index < this.records.length - 1) {
      this.status = _PageStatus.normal;
      this.chosen = -1;
      this.index++;
      this.notifyListeners();
      if (this.toneMode) await this.playAudio();
    } else await this.submit(context);
  }

  /** The route this screen lies on, which the result screen takes the place of. */
  route: Route | null = null;

  /**
   * A group number missing from the data is sent as 0. `isSingle: false` marks the records as
   * words rather than single characters.
   */
  submit(context: BuildContext): Promise<void> {
    const { id, data, type } = this.args;
    return saveGroup(
      context,
      this.records,
      { id, group: data.group ?? 0, type, isSingle: false },
      this.route,
    );
  }

  /** The current word's recording, from its start. */
  async playAudio(): Promise<void> {
    // The address is read before any wait, so a failure is reported for the word that was asked
    // for, even if the index has moved on by then.
    const url = this.current?.item.AudioUrl ?? '';
    if (this.closed) return;
    if (url === '') {
      showToast(NO_AUDIO);
      return;
    }
    try {
      if (!(await hold(url, false))) {
        showToast(NO_AUDIO);
        return;
      }
      // a screen closed meanwhile plays nothing
      const shared = MyAudioPlayer.current;
      // The player is looked up again after the wait, because `dispose` may have released it while
      // the recording was loading.
      if (this.closed || !shared) return;
      // Without the seek, a repeated tap could resume where the last playback stopped instead of
      // repeating the word.
      await shared.audioPlayer.seek(0);
      await shared.audioPlayer.play();
    } catch (e) {
      // An error that arrives after closing is dropped, since it may come from the release itself
      // and the user has left the screen.
      if (!this.closed) playFailed(url, e);
    }
  }

  /**
   * React can run an effect, clean it up and run it again on the same state, as Strict Mode does
   * in development. Without this reset the state would stay closed and play nothing.
   */
  open(): void {
    this.closed = false;
  }

  /** Closing stops the sound: the shared player is released, the next user makes a new one. */
  dispose(): void {
    // The flag is set before the release, so a `playAudio` still waiting sees it and does not
    // start. The release is not awaited, as an effect's cleanup cannot wait; its failure is
    // logged.
    this.closed = true;
    void MyAudioPlayer.current
      ?.dispose()
      .catch((e) => Logger.e(`the shared player was not released: ${e}`, { error: e }));
  }
}

/** Whether the shared player is loading a source. */
function usePlayerLoading(): boolean {
  const shared = MyAudioPlayer._getInstance();
  // The callback keeps its identity while the player is the same; a new function on each render
  // would make React unsubscribe and subscribe again every time.
  const subscribe = useCallback((changed: () => void) => shared.audioPlayer.onState(changed), [shared]);
  return useSyncExternalStore(subscribe, () => shared.audioPlayer.state.processingState === 'loading');
}

/** The sound's control, or a small grey spinner while the sound loads. */
function AudioPlayView({ children }: { children: React.ReactNode }) {
  // While loading, the children are absent, not just covered. In tone listening this removes the
  // play button itself, so it cannot be tapped again until loading ends; beside a shown word only
  // the small icon is replaced.
  const loading = usePlayerLoading();
  return loading ? (
    <span className="ren-zi-audio-loading" data-testid="ren-zi-audio-loading">
      <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="9" fill="none" stroke="#9E9E9E" strokeWidth="3" strokeDasharray="40 20">
          <animateTransform
            attributeName="transform"
            type="rotate"
            from="0 12 12"
            to="360 12 12"
            dur="0.8s"
            repeatCount="indefinite"
          />
        </circle>
      </svg>
    </span>
  ) : (
    children
  );
}

/** A divider, a grey text and a second divider, the dividers sharing the rest of the width. */
export function DividerText({ text }: { text: string }) {
  return (
    <div className="divider-text" style={{ fontSize: textSize(13) }}>
      <span>{text}</span>
    </div>
  );
}

function WordTop({ s }: { s: RenZiMultiWordState }) {
  // The assertion holds because `MultiContent` returns its empty view before this component when
  // there is no current record.
  const word = s.current!.item;
  // Only "don't know" reveals the pinyin and, in tone listening, the word itself. After a wrong
  // answer the word stays hidden and can still be replayed.
  const known = s.status === _PageStatus.buRenShi;
  if (s.toneMode && !known)
    return (
      <AudioPlayView>
        <button
          type="button"
          className="ren-zi-sound"
          data-testid="ren-zi-sound"
          aria-label="播放"
          onClick={() => void s.playAudio()}
        >
          <SpeakerIcon size={44} />
        </button>
      </AudioPlayView>
    );
  // A shown word without a recording gets neither tap handler nor icon. The tone-listening button
  // above is offered regardless, and there a missing address ends in the message from `playAudio`.
  const audible = (word.AudioUrl ?? '') !== '';
  return (
    <button
      type="button"
      className="ren-zi-word"
      data-testid="ren-zi-word"
      onClick={audible ? () => void s.playAudio() : undefined}
    >
      <DoubleWordItem word={word} size={90} fontSize={33} showPinyin={known} lit={false} />
      {audible ? (
        <span className="ren-zi-word-icon" data-testid="ren-zi-word-sound">
          <AudioPlayView>
            <SpeakerIcon size={16} />
          </AudioPlayView>
        </span>
      ) : null}
    </button>
  );
}

function OptionItem({ s, i, text }: { s: RenZiMultiWordState; i: number; text: string }) {
  const c = s.rightIndex;
  // Say the right index is 2 and the user chose 0. After confirming, option 0 keeps the chosen
  // colour, option 2 is marked right, and option 1 takes the right-answer branch but fails `i ===
  // c`, so it stays plain. After "don't know" every option takes that branch, and the user's own
  // choice is no longer marked.
  const showsRight = s.status === _PageStatus.buRenShi || (s.status === _PageStatus.cuoWu && i !== s.chosen);
  const marked = showsRight ? i === c : i === s.chosen;
  const colour = showsRight ? RIGHT : CHOSEN;
  return (
    <button
      type="button"
      className="ren-zi-option"
      data-testid="ren-zi-option"
      data-marked={marked ? (showsRight ? 'right' : 'chosen') : undefined}
      style={
        marked
          ? { borderColor: colour, background: showsRight ? RIGHT_LIGHT : CHOSEN_LIGHT, color: colour }
          : {}
      }
      onClick={() => s.choose(i)}
    >
      <span style={{ fontSize: textSize(16) }}>{text}</span>
    </button>
  );
}

/**
 * The confirm button stays disabled until an option is chosen. Once the word is answered, an
 * acknowledging button that calls `nexWord` takes its place.
 */
function MultiContent({ s, context }: { s: RenZiMultiWordState; context: BuildContext }) {
  const r = s.current;
  if (!r) return <StatusView status={StatusType.emptyData} emptyText="暂无任何数据" child={null} />;
  // Options are drawn in the order received, since their position is what `choose` stores and what
  // the right index refers to.
  const options = r.item.option?.option ?? [];
  return (
    <div className="ren-zi-page" data-testid="ren-zi-multi" data-status={s.status}>
      <div className="ren-zi-top">
        <WordTop s={s} />
      </div>
      <DividerText text="选择对应答案" />
      <div className="ren-zi-options-area">
        <div className="ren-zi-options">
          {options.map((syllables, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: options are known by position
            <OptionItem key={i} s={s} i={i} text={syllables.join(' ')} />
          ))}
        </div>
      </div>
      <div className="ren-zi-bottom">
        {s.status === _PageStatus.normal ? (
          <ConfirmButton text="确认" onPressed={s.chosen >= 0 ? () => void s.confirm(context) : null} />
        ) : (
          <ConfirmButton text="知道了" onPressed={() => void s.nexWord(context)} />
        )}
        <DontKnowButton onTap={() => s.buRenShi()} />
      </div>
    </div>
  );
}

/** Word recognition, and tone listening (type 3) where the word is heard before it is shown. */
export function RenZiMultiWordPage(args: RenZiMultiWordPageArgs) {
  const context = currentScope();
  // The initializer runs once per mount, so progress survives redraws; changed arguments on a
  // mounted page do not start a new group.
  const [s] = useState(() => new RenZiMultiWordState(args));
  useNotifier(s);
  // Refreshed on each render, because the state is created once but needs the route at the time it
  // submits.
  s.route = useOptionalRoute();
  useEffect(() => {
    s.open();
    return () => s.dispose();
  }, [s]);
  return (
    <BasePage
      title={s.toneMode ? '声调听辩' : '识字训练'}
      testId="ren-zi-multi-page"
      getData={() => s.getData()}
      actions={
        s.records.length > 0 ? [<PositionCounter key="n" index={s.index} count={s.records.length} />] : []
      }
      contentView={<MultiContent s={s} context={context} />}
    />
  );
}

RenZiMultiWordPage.forward = RenZiLinks.multi;

/*
 * Asks the characters of one group in turn, first for the pinyin and then for the tone, and saves
 * the group after the last. Both choices are stored on the current record, and the view is drawn
 * from that record and the status. Confirming judges the two parts separately: if both are right
 * the next character follows, otherwise the right answers are marked until the user goes on.
 * "Don't know" fills in the right answers but counts both parts as wrong.
 */
import { useState } from 'react';
import type { MonoWordsBean } from '../../../domain/entity/study_word_bean';
import type { TextBean } from '../../../domain/entity/text_bean';
import { StatusType } from '../../../domain/status_type';
import type { WordBean } from '../../../domain/word_bean';
import type { BuildContext } from '../../../toolkit/build_context';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { currentScope, useNotifier } from '../../../toolkit/model_scope';
import { type Route, useOptionalRoute } from '../../../toolkit/navigator';
import { showToast } from '../../../utils/common';
import { Logger } from '../../../utils/logger';
import { textSize } from '../../../values/text_scale';
import { BasePage } from '../../base/base_page';
import { ConfirmButton } from '../../widget/buttons';
import { StatusView } from '../../widget/status_view';
import { PracticeStudyWordChip } from '../studyWord/study_word_catalogue';
import { Checkerboard } from '../studyWord/study_word_views';
import { _PageStatus, RenZiData, TONES, toneChoice } from './ren_zi_data';
import { RenZiLinks, saveGroup } from './ren_zi_links';
import { CHOSEN, DontKnowButton, PositionCounter, RIGHT } from './ren_zi_views';
import './ren_zi.css';

export interface RenZiSinglePageArgs {
  data: MonoWordsBean;
  /** The details' "Id". */
  id: number;
  type: number;
}

const FAILED = '失败，请重试！';

/** The characters of one group, asked one at a time; the last one saves the group. */
export class RenZiSingleState extends ChangeNotifier {
  /**
   * These hold the user's choices as well as the verdicts, so moving the index is enough to change
   * which selections are shown.
   */
  readonly records: RenZiData<WordBean>[];
  index = 0;
  status = _PageStatus.normal;

  constructor(readonly args: RenZiSinglePageArgs) {
    super();
    this.records = (args.data.wordlist ?? []).map((w) => new RenZiData(w));
  }

  get current(): RenZiData<WordBean> | undefined {
    return this.records[this.index];
  }

  /**
   * True after a wrong answer and after "don't know" alike; it locks the chips and swaps the
   * bottom button.
   */
  get answered(): boolean {
    return this.status !== _PageStatus.normal;
  }

  /**
   * The first choice also brings up the tone row, which is hidden while `selectedOption` is null.
   */
  choosePinyin(i: number): void {
    const r = this.current;
    if (!r || this.answered) return;
    r.selectedOption = i;
    this.notifyListeners();
  }

  chooseTone(tone: TextBean): void {
    const r = this.current;
    if (!r || this.answered) return;
    r.selectedTone = tone;
    this.notifyListeners();
  }

  /** Checks the answer; a right one moves on (and after the last, saves) before this answers. */
  async confirm(context: BuildContext): Promise<void> {
    const r = this.current;
    if (!r) return;
    try {
      // Strict equality, so the tone and the chosen tone's id must agree in type as well as in
      // value.
      r.toneRight = r.item.tone === r.selectedTone?.id;
      // The null test keeps "nothing chosen" from matching a right index that is itself null.
      r.pinyinRight = r.selectedOption !== null && r.selectedOption === r.item.option?.correctIndex;
    } catch (e) {
      Logger.e(`confirm failed: ${e}`, { error: e, tag: 'ren_zi_page-confirm' });
      showToast(FAILED);
      // The status is still `normal` here, so the user can change the choices and confirm again.
      return;
    }
    // One wrong part is enough to stop. A right pinyin with a wrong tone keeps `pinyinRight` true,
    // which the result screen shows in grey instead of red.
    if (r.toneRight && r.pinyinRight) await this.nexWord(context);
    else {
      this.status = _PageStatus.cuoWu;
      this.notifyListeners();
    }
  }

  buRenShi(): void {
    const r = this.current;
    if (!r) return;
    let tone: TextBean;
    try {
      // Looked up before anything is written, so a tone that cannot be resolved leaves the record
      // and the status as they were.
      tone = toneChoice(r.item.tone);
    } catch (e) {
      Logger.e(`"不认识" failed: ${e}`, { error: e, tag: 'ren_zi_page-buRenShi' });
      showToast(FAILED);
      return;
    }
    // Filling in the right choices makes the chips show the answer. They appear in the chosen
    // colour, since the right-answer colour is reserved for the `cuoWu` state.
    r.selectedOption = r.item.option?.correctIndex ?? null;
    r.selectedTone = tone;
    // The verdicts are set by hand, not by comparison: the choices above now match and would count
    // as right.
    r.pinyinRight = false;
    r.toneRight = false;
    this.status = _PageStatus.buRenShi;
    this.notifyListeners();
  }

  /**
   * With five records, index 4 submits instead of advancing. No choice is cleared, because the
   * next record carries its own.
   */
  async nexWord(context: BuildContext): Promise<void> {
    if (this.index < this.records.length - 1) {
      this.status = _PageStatus.normal;
      this.index++;
      this.notifyListeners();
    } else await this.submit(context);
  }

  /** The route this screen lies on, which the result screen takes the place of. */
  route: Route | null = null;

  submit(context: BuildContext): Promise<void> {
    const { id, data, type } = this.args;
    return saveGroup(context, this.records, { id, group: data.group ?? 0, type, isSingle: true }, this.route);
  }
}

/** The position of the right tone, or -1 when the character has none that fits. */
function rightTonePosition(tone: string | undefined): number {
  // "3" gives 2, while "6", an empty string or a missing tone gives -1, which matches no chip, so
  // no tone is marked as right. This relies on `TONES` being listed in the order 1 to 5.
  return /^[1-5]$/.test(tone ?? '') ? Number(tone) - 1 : -1;
}

function SingleContent({ s, context }: { s: RenZiSingleState; context: BuildContext }) {
  const r = s.current;
  const options = r?.item.option?.option;
  // A record without options offers nothing to choose, so it gets the same empty view as a group
  // without characters.
  if (!r || !options)
    return <StatusView status={StatusType.emptyData} emptyText="暂无任何数据" child={null} />;
  const wrong = s.status === _PageStatus.cuoWu;
  const right = r.item.option?.correctIndex;
  const rightTone = rightTonePosition(r.item.tone);
  // Confirming needs both parts. Comparing with null matters for the pinyin, where option 0 is a
  // valid choice but falsy.
  const ready = r.selectedOption !== null && r.selectedTone !== null;
  // The pinyin and the tone row are hidden by style and keep their space, so nothing jumps when
  // they appear. The row also needs `visibility`, because opacity alone would leave its chips
  // tappable.
  return (
    <div className="ren-zi-page" data-testid="ren-zi-single" data-status={s.status}>
      <div className="ren-zi-top">
        <span
          className="ren-zi-pinyin"
          data-testid="ren-zi-pinyin"
          style={{ fontSize: textSize(28), opacity: s.status === _PageStatus.buRenShi ? 1 : 0 }}
        >
          {r.item.pinyin}
        </span>
        <Checkerboard text={r.item.char} size={80} fontSize={40} lit={false} />
      </div>
      <div className="ren-zi-label" style={{ fontSize: textSize(14) }}>
        请选择拼音:
      </div>
      <div className="ren-zi-chips" data-testid="ren-zi-pinyin-options">
        {options.map((text, i) => {
          // With the right option 1 and option 0 chosen, chip 0 shows the chosen colour and chip 1
          // the right one. If the pinyin was right and just the tone wrong, the chosen chip itself
          // turns to the right-answer colour.
          const isRight = wrong && i === right;
          return (
            <PracticeStudyWordChip
              // biome-ignore lint/suspicious/noArrayIndexKey: options are known by position
              key={i}
              label={text}
              selected={i === r.selectedOption || isRight}
              selectedColor={isRight ? RIGHT : CHOSEN}
              onSelected={() => s.choosePinyin(i)}
            />
          );
        })}
      </div>
      <div
        className="ren-zi-tones"
        data-testid="ren-zi-tone-row"
        style={{
          opacity: r.selectedOption !== null ? 1 : 0,
          visibility: r.selectedOption !== null ? 'visible' : 'hidden',
        }}
      >
        <div className="ren-zi-label" style={{ fontSize: textSize(14) }}>
          请选择声调:
        </div>
        <div className="ren-zi-chips">
          {TONES.map((tone, i) => {
            const isRight = wrong && i === rightTone;
            return (
              <PracticeStudyWordChip
                key={tone.name}
                label={tone.name}
                selected={tone.name === r.selectedTone?.name || isRight}
                selectedColor={isRight ? RIGHT : CHOSEN}
                onSelected={() => s.chooseTone(tone)}
              />
            );
          })}
        </div>
      </div>
      <div className="ren-zi-bottom">
        {s.answered ? (
          <ConfirmButton text="知道了 " onPressed={() => void s.nexWord(context)} />
        ) : (
          <ConfirmButton text="确认" onPressed={ready ? () => void s.confirm(context) : null} />
        )}
        <DontKnowButton onTap={() => s.buRenShi()} />
      </div>
    </div>
  );
}

/** Character recognition: the character shown, its pinyin and then its tone chosen. */
export function RenZiSinglePage(args: RenZiSinglePageArgs) {
  const context = currentScope();
  // Created once per mount, so the index and the answers survive redraws.
  const [s] = useState(() => new RenZiSingleState(args));
  useNotifier(s);
  s.route = useOptionalRoute();
  return (
    <BasePage
      title="识字训练"
      testId="ren-zi-single-page"
      actions={
        s.records.length > 0 ? [<PositionCounter key="n" index={s.index} count={s.records.length} />] : []
      }
      contentView={<SingleContent s={s} context={context} />}
    />
  );
}

RenZiSinglePage.forward = RenZiLinks.single;

/*
 * Lays out a listening exercise with a sound button, an options area and two buttons at the
 * bottom, and gives BasePage a loader that asks for the practice detail by its id. Of the answer
 * only a failure is used: its message becomes a toast. The layout borrows the ren-zi stylesheet,
 * so a change to those classes changes this page too.
 */
import { RenZiController } from '../../../service/http/ren_zi_controller';
import { currentScope } from '../../../toolkit/model_scope';
import { showToast } from '../../../utils/common';
import { BasePage } from '../../base/base_page';
import { SpeakerIcon } from '../../widget/audio/audio_icons';
import { ConfirmButton } from '../../widget/buttons';
import '../renZi/ren_zi.css';

export interface ToneTingBianPageArgs {
  /** The practice id: an integer or its digits. */
  id: number | string;
  name: string;
}

const inert = () => {};

/** The controls of a tone-listening exercise, with no exercise behind them yet. */
export function ToneTingBianPage({ id, name }: ToneTingBianPageArgs) {
  // Taken during the render and kept by getData, which does its work outside of it.
  const context = currentScope();
  const getData = async () => {
    const res = await RenZiController.getWordPracticeDetail(context, id);
    if (!res.success) showToast(res.message);
  };
  return (
    <BasePage
      title={name}
      testId="tone-ting-bian-page"
      getData={getData}
      contentView={
        <div className="ren-zi-page">
          <div className="ren-zi-top">
            <button
              type="button"
              className="ren-zi-sound"
              data-testid="tone-ting-bian-sound"
              aria-label="播放"
              onClick={inert}
            >
              <SpeakerIcon size={44} />
            </button>
          </div>
          <div className="ren-zi-options-area" />
          <div className="ren-zi-bottom">
            <ConfirmButton text="确认" onPressed={inert} />
            <button type="button" className="ren-zi-dont-know" onClick={inert}>
              不认识
            </button>
          </div>
        </div>
      }
    />
  );
}

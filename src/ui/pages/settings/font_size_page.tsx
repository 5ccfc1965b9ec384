/*
 * Shows a fixed set of sample characters with their pinyin above a card holding the exam font-size
 * control. The words are built once, when the module loads, and the same array goes to the list on
 * every render. The size control gets no props here, so this page neither holds the chosen size
 * nor passes it on.
 */
import { WordBean } from '../../../domain/word_bean';
import type { BuildContext } from '../../../toolkit/build_context';
import { rootNavKey } from '../../../toolkit/nav_key';
import { Colours } from '../../../values/colors';
import { textSize } from '../../../values/text_scale';
import { BasePage } from '../../base/base_page';
import { SingleWordList } from '../../widget/word_list_view';
import { EditExamFontSize } from './edit_exam_font_size';
import './font_size.css';

/** The route takes no arguments. */
export type FontSizePageArgs = undefined;

const SAMPLES: readonly [string, string][] = [
  ['鞋', 'xié'],
  ['盾', 'dù'],
  ['师', 'shī'],
  ['拱', 'gǒng'],
  ['电', 'diàn'],
  ['国', 'guó'],
  ['四', 'sì'],
  ['徽', 'huī'],
  ['运', 'yùn'],
  ['准', 'zhǔn'],
  ['岁', 'suì'],
  ['禀', 'bǐng'],
  ['攥', 'zuàn'],
  ['惨', 'cǎn'],
];

const sampleWords = SAMPLES.map(([char, pinyin]) => new WordBean({ char, pinyin }));

/** "字体大小": sample characters at the exam-text size above its slider. */
export function FontSizePage() {
  return (
    <BasePage
      title="字体大小"
      testId="font-size-page"
      contentView={
        <div className="font-size-page">
          <SingleWordList list={sampleWords} />
          <div className="font-size-card">
            <span style={{ fontSize: textSize(12), color: Colours.bodyText }}>小</span>
            <EditExamFontSize />
            <span style={{ fontSize: textSize(18), color: Colours.bodyText }}>大</span>
          </div>
        </div>
      }
    />
  );
}

// With no mounted navigator the optional chain gives undefined, and the fallback hands back an
// already resolved promise, so a caller can await either way.
FontSizePage.forward = (_context?: BuildContext): Promise<unknown> =>
  rootNavKey.currentState?.pushNamed('/fontSize') ?? Promise.resolve();

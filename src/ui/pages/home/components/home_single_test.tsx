/*
 * Draws a row of image buttons from a constant table and finds what each tap does in a second
 * table. A tap hands its entry to the click handler, which looks up the entry's code and either
 * opens a study screen or pushes a named route on the root navigator. Only the code string joins
 * the two tables, so a new tile needs a row in both.
 */
import type { BuildContext } from '../../../../toolkit/build_context';
import { rootNavKey } from '../../../../toolkit/nav_key';
import { Colours } from '../../../../values/colors';
import { openStudy } from '../study_openers';
import './home_components.css';

interface Shortcut {
  name: string;
  icon: string;
  bg: string;
  color: string;
  code: string;
}

const SHORTCUTS: readonly Shortcut[] = [
  {
    name: '短文句子',
    code: 'jinju',
    icon: 'images/singleTest/duanwen_juzi.png',
    bg: 'images/singleTest/item_green_bg.png',
    color: Colours.teal,
  },
  {
    name: '学习报告',
    code: 'history',
    icon: 'images/singleTest/xuexi_baogao.png',
    bg: 'images/singleTest/item_red_bg.png',
    color: Colours.accent,
  },
];

const TARGETS: Record<string, (context: BuildContext) => void> = {
  jinju: (c) => openStudy('jinju', c, { title: '短文句子' }),
  history: () => void rootNavKey.currentState?.pushNamed('/testHistory'),
};

function onItemClick(context: BuildContext, entry: Shortcut): void {
  // The own-property test makes a code without a target do nothing, and keeps inherited names such
  // as toString from being taken for one.
  if (Object.hasOwn(TARGETS, entry.code)) TARGETS[entry.code](context);
}

/** The two wide shortcut tiles under the exam row. */
export function HomeSingleTest() {
  return (
    <div className="home-shortcuts" data-testid="home-shortcuts">
      {SHORTCUTS.map((entry) => (
        <button
          key={entry.code}
          type="button"
          className="home-shortcut"
          data-code={entry.code}
          onClick={() => onItemClick(null, entry)}
        >
          <img className="home-shortcut-bg" src={entry.bg} alt="" />
          <span className="home-shortcut-name" style={{ color: entry.color }}>
            {entry.name}
          </span>
          <img className="home-shortcut-icon" src={entry.icon} alt="" width={22} height={24} />
        </button>
      ))}
    </div>
  );
}

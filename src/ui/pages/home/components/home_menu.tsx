/*
 * Draws the study entries of the home tab and opens the one tapped. One table gives each entry its
 * label, picture and code; the code then picks a function from a second table, which calls
 * `openStudy` with a key and its parameters. Nothing but the code strings ties the tables
 * together, so a new entry needs a row in both.
 */
import { ConfigModel } from '../../../../domain/config_model';
import type { BuildContext } from '../../../../toolkit/build_context';
import { useModel } from '../../../../toolkit/model_scope';
import { openStudy } from '../study_openers';
import './home_components.css';

export interface HomeMenuEntry {
  icon: string;
  name: string;
  code: string;
}

/**
 * The order here is the order on screen. Codes must be unique, because they also serve as React
 * keys.
 */
const MENU: readonly HomeMenuEntry[] = [
  { name: '新思想', code: 'sixiang', icon: 'images/topMenu/jing_dian_ting_du.png' },
  { name: '字词发音', code: 'zici', icon: 'images/topMenu/zi_ci_fa_yin.png' },
  { name: '识字学词', code: 'renzi', icon: 'images/topMenu/shi_zi_xue_ci.png' },
  { name: '声调听辩', code: 'shengDiaoTingB', icon: 'images/topMenu/sheng_diao_ting_bian.png' },
  { name: '句子学习', code: 'juzi', icon: 'images/topMenu/ju_zi_xue_xi.png' },
  { name: '日常对话', code: 'dialog', icon: 'images/topMenu/ri_chang_dui_hua.png' },
  { name: '错缺字词', code: 'errorWord', icon: 'images/topMenu/cuo_que_zi_ci.png' },
  { name: '每日任务', code: 'daily_tasks', icon: 'images/topMenu/wode_duan_wen.png' },
];

// The targets by code, in the table's order.
const TARGETS: Record<string, (context: BuildContext) => void> = {
  sixiang: (c) => openStudy('sixiang', c, { title: '学习新思想', paperType: 1 }),
  zici: (c) => openStudy('zici', c, { name: '字词发音', spacing: 10 }),
  // the list is titled for the test, not like the menu label
  renzi: (c) => openStudy('renzi', c, { title: '识字测试', type: 2 }),
  shengDiaoTingB: (c) => openStudy('shengDiaoTingB', c, { title: '声调听辩', type: 3 }),
  juzi: (c) => openStudy('juzi', c, { title: '句子学习' }),
  dialog: (c) => openStudy('dialog', c, { title: '日常对话' }),
  errorWord: (c) => openStudy('errorWord', c, {}),
  daily_tasks: (c) => openStudy('daily_tasks', c, {}),
};

/** Opens the target of the entry's code; a code outside the table does nothing. */
function onItemClick(context: BuildContext, entry: HomeMenuEntry): void {
  // Only the table's own keys count, so a code such as `toString` does not reach an inherited
  // function. The table's type accepts any string as a key, so the compiler would not point out a
  // code without a target.
  if (Object.hasOwn(TARGETS, entry.code)) TARGETS[entry.code](context);
}

function DailyTaskBadge() {
  const count = useModel(ConfigModel).dailyTask;
  // Negating the comparison also hides the badge for `undefined` or `NaN`, which a plain `count <
  // 1` would let through. 0 shows nothing, 1 shows the badge.
  if (!(count >= 1)) return null;
  return (
    <span className="home-menu-badge" data-testid="daily-task-badge">
      {count}
    </span>
  );
}

/**
 * The badge is mounted for one code only, so the other cells do not read `ConfigModel`.
 */
function Item({ entry }: { entry: HomeMenuEntry }) {
  return (
    <button
      type="button"
      className="home-menu-cell"
      data-code={entry.code}
      onClick={() => onItemClick(null, entry)}
    >
      <span className="home-menu-icon">
        <img src={entry.icon} alt="" width={52} height={52} />
        {entry.code === 'daily_tasks' ? <DailyTaskBadge /> : null}
      </span>
      <span className="home-menu-name">{entry.name}</span>
    </button>
  );
}

/** The eight study entries of the home tab; "每日任务" carries the count of open daily tasks. */
export function HomeMenu() {
  return (
    <div className="home-menu" data-testid="home-menu">
      {MENU.map((entry) => (
        <Item key={entry.code} entry={entry} />
      ))}
    </div>
  );
}

/*
 * Feeds the generic grid and list pages with word-study content and supplies the tiles they draw.
 * The catalogue adapter comes first: a tap on one of its entries opens the letter tables, a
 * syllable grid or a practice list. The grid and the practice list load through `practiceList`,
 * keep the loaded entries in `list`, and pass that whole list on to the detail screen together
 * with the tapped entry's name.
 */
import type { ReactNode } from 'react';
import { type GridLayout, GridPageAdapter } from '../../../components/adapter/grid_page_adapter';
import { GridPageLink } from '../../../components/adapter/grid_page_link';
import { ListPageAdapter } from '../../../components/adapter/list_page_adapter';
import { ListPageLink } from '../../../components/adapter/list_page_link';
import { StudyWordBuilder } from '../../../components/builder/study_word_builder';
import { TextBean } from '../../../domain/entity/text_bean';
import { isJsonMap } from '../../../domain/json_read';
import { StudyController } from '../../../service/http/study_controller';
import type { BuildContext } from '../../../toolkit/build_context';
import { Logger } from '../../../utils/logger';
import { textSize } from '../../../values/text_scale';
import { StudyWordLinks } from './study_word_links';
import { CATALOGUE, type CatalogueEntry } from './study_word_tables';
import './study_word.css';

/**
 * Vite's base path is put directly in front with no separator added, so paths are written without
 * a leading slash.
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** The entries of a practice list answer; a failed answer or a missing "testList" gives none. */
export async function practiceList(context: BuildContext, code: string): Promise<TextBean[]> {
  // The code names the list to fetch and reappears in the log line below, so a dropped entry can
  // be traced to its list.
  const res = await StudyController.getPracticeList(context, code);
  // A failed answer looks the same to callers as an empty list; neither throws here.
  if (!res.success || !isJsonMap(res.result)) return [];
  const list = res.result.testList;
  if (!Array.isArray(list)) return [];
  const beans: TextBean[] = [];
  for (const item of list) {
    // An item that is not a map leaves both values undefined and so falls into the rejection below
    // instead of throwing on property access.
    const name = isJsonMap(item) ? item.name : undefined;
    const id = isJsonMap(item) ? item.id : undefined;
    // The test is on types, not truthiness, so an id of 0 is kept. One bad entry costs only
    // itself: of three items with the second lacking an id, the first and third are returned in
    // their order.
    if (typeof name !== 'string' || (typeof id !== 'string' && typeof id !== 'number')) {
      Logger.e(`word study: a practice of list ${code} was left out: ${JSON.stringify(item)}`);
      continue;
    }
    beans.push(new TextBean(name, id));
  }
  return beans;
}

/** A catalogue tile: its text at the top left, a small arrow under it, its picture at the bottom right. */
export function StudyWordGridItem({
  text,
  image,
  onTap,
}: {
  text: string;
  image: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="study-word-grid-item" data-testid="study-word-tile" onClick={onTap}>
      <img className="study-word-grid-item-image" src={asset(image)} alt="" />
      <span className="study-word-grid-item-text" style={{ fontSize: textSize(16) }}>
        {text}
      </span>
      <span className="study-word-grid-item-arrow" aria-hidden="true">
        ›
      </span>
    </button>
  );
}

/** A letter or syllable tile of the tables and of the whole-syllable grid. */
export function PinyinTile({ text, onTap, testId }: { text: string; onTap: () => void; testId?: string }) {
  return (
    <button type="button" className="pinyin-tile" data-testid={testId} onClick={onTap}>
      <span style={{ fontSize: textSize(16) }}>{text}</span>
    </button>
  );
}

/** A group of a letter table: its title, then its letters as tiles. */
export function ShengMuListItem({
  title,
  letters,
  onTap,
}: {
  title: string;
  letters: readonly string[];
  /**
   * Receives the tapped letter alone; the caller already holds the table it came from.
   */
  onTap: (letters: string) => void;
}) {
  return (
    <div className="sheng-mu-list-item" data-testid="sheng-mu-group">
      <div className="sheng-mu-list-item-title" style={{ fontSize: textSize(16) }}>
        {title}
      </div>
      <div className="sheng-mu-list-item-letters">
        {letters.map((l) => (
          <PinyinTile key={l} text={l} onTap={() => onTap(l)} testId="sheng-mu-letter" />
        ))}
      </div>
    </div>
  );
}

/** A choice chip: the caller says whether it is selected and in which colour. */
export function PracticeStudyWordChip({
  label,
  selected,
  selectedColor,
  onSelected,
}: {
  label: string;
  selected: boolean;
  selectedColor: string;
  /**
   * Gets the value the chip would change to, so a tap on a selected chip reports false. The chip
   * stores nothing itself and looks the same until the caller passes a new `selected`.
   */
  onSelected: (selected: boolean) => void;
}) {
  return (
    <button
      type="button"
      className="practice-study-word-chip"
      aria-pressed={selected}
      style={{
        fontSize: textSize(16),
        ...(selected ? { background: selectedColor, color: '#fff' } : {}),
      }}
      onClick={() => onSelected(!selected)}
    >
      {label}
    </button>
  );
}

/** The whole syllables: a grid of four columns, each tile opening the detail screen. */
export class PinyinGridAdapter extends GridPageAdapter<TextBean> {
  /**
   * Empty until `getListData` has finished, and replaced as a whole on each load. Tiles read it at
   * the moment of the tap, so they pass on the latest loaded entries.
   */
  list: TextBean[] = [];
  readonly radius = 10;

  constructor(readonly code: string) {
    super('整体认读音', { padding: 10 });
  }

  get gridLayout(): GridLayout {
    return { crossAxisCount: 4, mainAxisSpacing: 10, crossAxisSpacing: 10, height: 40 };
  }

  async getListData(context: BuildContext): Promise<TextBean[]> {
    // The same array is stored and returned, which keeps the tiles on the page and the entries
    // given to the detail screen in step.
    this.list = await practiceList(context, this.code);
    return this.list;
  }

  /**
   * A tap passes the complete list plus this item's name, since the detail screen makes a tab for
   * each entry and needs to know where to start. The fixed 0 is the layout code, unlike the
   * practice list, which derives it from its own code.
   */
  itemBuilder(context: BuildContext, item: TextBean): ReactNode {
    return (
      <PinyinTile
        text={item.name}
        testId="pinyin-grid-tile"
        onTap={() =>
          void StudyWordLinks.detail(context, this.list, '整体认读音', item.name, new StudyWordBuilder(), 0)
        }
      />
    );
  }
}

/** A list of word practices of one code; a row opens the detail screen with the code as its layout. */
export class StudyPracticeListAdapter extends ListPageAdapter<TextBean> {
  /**
   * Kept for `onItemClick`, which needs the neighbours of the tapped row as well as the row
   * itself.
   */
  list: TextBean[] = [];

  constructor(
    readonly code: string,
    title: string,
  ) {
    super(title);
  }

  async getListData(context: BuildContext): Promise<TextBean[]> {
    this.list = await practiceList(context, this.code);
    return this.list;
  }

  getItemTitle(item: TextBean): string {
    return item.name;
  }

  /**
   * The code is a string for the request but a number for the detail screen, so it has to begin
   * with digits: "12" becomes 12, whereas "shengMu" would give NaN.
   * `StudyWordGridAdapter.onItemClick` sends the two letter-table codes elsewhere before this
   * adapter is created.
   */
  onItemClick(context: BuildContext, item: TextBean): void {
    void StudyWordLinks.detail(
      context,
      this.list,
      this.title,
      item.name,
      new StudyWordBuilder(),
      Number.parseInt(this.code, 10),
    );
  }
}

/** The word-study catalogue: eight fixed tiles in two columns. */
export class StudyWordGridAdapter extends GridPageAdapter<CatalogueEntry> {
  get gridLayout(): GridLayout {
    return { crossAxisCount: 2, mainAxisSpacing: 10, crossAxisSpacing: 10, childAspectRatio: 1.6 };
  }

  async getListData(): Promise<CatalogueEntry[]> {
    // A fresh array, so a page that sorts or extends its data does not alter the shared constant.
    return [...CATALOGUE];
  }

  itemBuilder(context: BuildContext, item: CatalogueEntry): ReactNode {
    return (
      <StudyWordGridItem text={item.name} image={item.bg} onTap={() => this.onItemClick(context, item)} />
    );
  }

  /**
   * The order of the tests matters. An entry of type 'grid' goes to the syllable grid whatever its
   * code; next come the two codes with built-in letter tables, where true selects initials and
   * false finals; anything left is treated as a practice list fetched by code. A new catalogue
   * code therefore ends up in the last branch unless a test is added above it.
   */
  onItemClick(context: BuildContext, entry: CatalogueEntry): void {
    if (entry.type === 'grid') void GridPageLink.forward(context, new PinyinGridAdapter(entry.code));
    else if (entry.code === 'shengMu') void StudyWordLinks.shengMuList(context, true);
    else if (entry.code === 'yueMu') void StudyWordLinks.shengMuList(context, false);
    else void ListPageLink.forward(context, new StudyPracticeListAdapter(entry.code, entry.title));
  }
}

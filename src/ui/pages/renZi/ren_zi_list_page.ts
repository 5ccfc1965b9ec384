/*
 * Provides two list screens, one leading to the other: the practices of a kind, then the groups of
 * the practice tapped, from which the answering screens open. Loading the groups also sets the
 * detail id and the single-character flag, which a later tap on a group relies on. A failed
 * request gives an empty list in both.
 */
import { ListPageAdapter } from '../../../components/adapter/list_page_adapter';
import { ListPageLink } from '../../../components/adapter/list_page_link';
import { groupsOf } from '../../../components/builder/study_word_builder';
import { MonoWordsBean, MultiWordBean } from '../../../domain/entity/study_word_bean';
import { isJsonMap, type JsonMap } from '../../../domain/json_read';
import { RenZiController } from '../../../service/http/ren_zi_controller';
import { StudyController } from '../../../service/http/study_controller';
import type { BuildContext } from '../../../toolkit/build_context';
import { goLoginPage } from '../../../utils/common';
import { Logger } from '../../../utils/logger';
import { RenZiLinks } from './ren_zi_links';

/** Tone listening: its groups always open the word screen, and its character groups hold words too. */
export const TONE_LISTENING = 3;

/** An integer the server may send as its digits; anything else is null. */
function intOf(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  // Accepts digits with blanks around them, so " 12 " gives 12, while "-1" and "1.5" give null.
  // Number alone would also read "1e3" as 1000.
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v);
  return null;
}

/** The practices of one kind: 2 character recognition, 3 tone listening. */
export class RenZiListPage extends ListPageAdapter<JsonMap> {
  constructor(
    title: string,
    readonly type: number,
  ) {
    super(title);
  }

  async getListData(context: BuildContext): Promise<JsonMap[]> {
    const res = await RenZiController.getWordPracticeList(context, this.type);
    const list = res.success && isJsonMap(res.result) ? res.result.testlist : undefined;
    if (!Array.isArray(list)) return [];
    const items: JsonMap[] = [];
    for (const item of list) {
      // Both values are needed to request the details, so a practice lacking either is logged and
      // dropped. The fallbacks to 0 in the tap handler are therefore not reached by listed items.
      if (isJsonMap(item) && intOf(item.id) !== null && intOf(item.test_type) !== null) items.push(item);
      else Logger.e(`recognition: a practice of list ${this.type} was left out: ${JSON.stringify(item)}`);
    }
    return items;
  }

  getItemTitle(item: JsonMap): string {
    return typeof item.name === 'string' ? item.name : '';
  }

  onItemClick(context: BuildContext, item: JsonMap): void {
    // A true answer ends the tap here, and the practice is not opened.
    if (goLoginPage()) return;
    void ListPageLink.forward(
      context,
      new RenZiDetailListAdapter(this.getItemTitle(item), intOf(item.id) ?? 0, intOf(item.test_type) ?? 0),
    );
  }
}

/** The groups a practice's details offer, and whether they are single characters. */
export function recognitionGroups(
  result: JsonMap,
  testType: number,
): { groups: (MonoWordsBean | MultiWordBean)[]; isSingle: boolean } {
  const content = result.Content;
  const words = groupsOf(content, 'multiword', MultiWordBean.fromJson);
  // For tone listening the "monoword" groups are read as word groups, because the class of a group
  // later decides which screen can open it.
  const chars: (MonoWordsBean | MultiWordBean)[] =
    testType === TONE_LISTENING
      ? groupsOf(content, 'monoword', MultiWordBean.fromJson)
      : groupsOf(content, 'monoword', MonoWordsBean.fromJson);
  // Word groups win when both lists are filled. With type 2, one word group and three character
  // groups give the one word group and false; without the word group, the three and true. Type 3
  // gives false in either case.
  const isSingle = words.length === 0 && testType !== TONE_LISTENING;
  return { groups: words.length > 0 ? words : chars, isSingle };
}

/** The groups of one practice; its own "test_type" decides the requests and the screens from here on. */
export class RenZiDetailListAdapter extends ListPageAdapter<MonoWordsBean | MultiWordBean> {
  /** The details' "Id", once they have arrived. */
  detailId = 0;
  /**
   * Replaced on each successful load, before the groups are handed over for display.
   */
  isSingle = true;

  constructor(
    title: string,
    readonly id: number,
    readonly testType: number,
  ) {
    super(title);
  }

  async getListData(context: BuildContext): Promise<(MonoWordsBean | MultiWordBean)[]> {
    const res = await StudyController.getWordPracticeDetails(context, this.id, this.testType);
    if (!res.success || !isJsonMap(res.result)) return [];
    // Only the single-character screen is opened with this id; the word screen gets the practice's
    // own id.
    this.detailId = intOf(res.result.Id) ?? 0;
    const { groups, isSingle } = recognitionGroups(res.result, this.testType);
    this.isSingle = isSingle;
    return groups;
  }

  getItemTitle(group: MonoWordsBean | MultiWordBean): string {
    return group.groupname ?? '';
  }

  onItemClick(context: BuildContext, group: MonoWordsBean | MultiWordBean): void {
    // A group without a word list does not react to a tap; an empty list still passes.
    if (!group.wordlist) return;
    // The flag and the class agree, since both come from recognitionGroups; the class check also
    // narrows the union to what each link accepts.
    if (this.isSingle && group instanceof MonoWordsBean)
      void RenZiLinks.single(context, group, this.detailId, this.testType);
    else if (group instanceof MultiWordBean) void RenZiLinks.multi(context, group, this.id, this.testType);
  }
}

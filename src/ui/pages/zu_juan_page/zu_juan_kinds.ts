import { isJsonMap, type JsonMap } from '../../../domain/json_read';

/** The kinds of composed papers: 0 full papers, 1 monosyllable banks, 2 multisyllable banks. */
export type UserPaperKind = 0 | 1 | 2;
export const USER_PAPER_KINDS: readonly UserPaperKind[] = [0, 1, 2];

/** The list type of `getUserPractice` for a kind. */
export const listTypeOf = (kind: UserPaperKind): number => kind + 1;

/** Row labels of the paper list page, by kind. */
export const KIND_LABELS: Record<UserPaperKind, string> = {
  0: '全套题:',
  1: '单项（单音节）:',
  2: '单项（多音节）:',
};

/** Tab titles of the list of all papers, by kind. */
export const KIND_TABS: Record<UserPaperKind, string> = { 0: '试卷', 1: '单音节', 2: '多音节' };

/** The items of a list answer; anything but a list of maps counts as no items. */
export const itemsOf = (result: unknown): JsonMap[] =>
  Array.isArray(result) ? result.filter((item): item is JsonMap => isJsonMap(item)) : [];

/** A composed paper or bank was deleted; the list page beneath drops the card with this id. */
export class ChangeUserDivPracticeEvent {
  constructor(
    readonly kind: UserPaperKind,
    readonly index: number,
    readonly practiceId: unknown,
  ) {}
}

/** The list without the item whose id the event names; an unknown id leaves the list as it is. */
export function withoutDeleted(list: readonly JsonMap[], event: ChangeUserDivPracticeEvent): JsonMap[] {
  const i = list.findIndex((item) => String(item.practice_Id) === String(event.practiceId));
  return i < 0 ? [...list] : [...list.slice(0, i), ...list.slice(i + 1)];
}

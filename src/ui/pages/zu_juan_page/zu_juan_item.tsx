/*
 * Draws the card of one composed paper or bank and carries out its two actions, testing and
 * deleting. Starting a test branches on the kind: a full paper opens its preview, while a bank is
 * converted into an ExamWordBean and handed to a part builder. Deleting runs through a
 * confirmation, the server call and a repackaging before any list is told. The owner of the card
 * learns of it through onDelete, other screens through userPaperEventBus.
 */
import { ExamWordBean } from '../../../domain/exam_word_bean';
import type { JsonMap } from '../../../domain/json_read';
import { ManyWordBean } from '../../../domain/many_word_bean';
import { WordBean } from '../../../domain/word_bean';
import { userPaperEventBus } from '../../../service/event_buses';
import { ExamController } from '../../../service/http/exam_controller';
import type { BuildContext } from '../../../toolkit/build_context';
import { showToast } from '../../../utils/common';
import { Logger } from '../../../utils/logger';
import { Colours } from '../../../values/colors';
import { textSize } from '../../../values/text_scale';
import { DialogUtil } from '../../utils/dialog_util';
import { Part1Builder, Part2Builder } from '../exam_room/exam_builder';
import { ExamPartsLink } from '../exam_room/exam_room_links';
import { PAPER_PARTS_UNREADABLE } from './zu_juan_import';
import { ChangeUserDivPracticeEvent, itemsOf, type UserPaperKind } from './zu_juan_kinds';
import './zu_juan.css';

/** Paper type of a user's own paper, for the preview and the part page. */
export const USER_PAPER_TYPE = 2;

export interface ZuJuanItemProps {
  item: JsonMap;
  kind: UserPaperKind;
  /**
   * Position in the list as rendered. It travels in the deletion event, but withoutDeleted finds
   * the card by id.
   */
  index: number;
  /** Runs after a successful deletion. */
  onDelete?: () => void;
}

/**
 * A missing name becomes an empty string, and a number is shown as its digits.
 */
const nameOf = (item: JsonMap): string =>
  typeof item.practice_Name === 'string' ? item.practice_Name : String(item.practice_Name ?? '');

/** Starts a practice of the paper or bank: a full paper through its preview, a bank as a single test. */
export async function startTest(_context: BuildContext, { item, kind }: ZuJuanItemProps): Promise<void> {
  if (kind === 0) {
    // Loaded on demand, so the preview page is fetched when a full paper is first started.
    const { ExamPreviewPage } = await import('../exam_room/exam_list/exam_preview_page');
    void ExamPreviewPage.forward(null, item.content, item.practice_Id, USER_PAPER_TYPE, item.practice_Name);
    return;
  }
  const bean = ExamWordBean.none();
  // Conversion of stored content may throw; caught here, it ends in a toast and no test is opened.
  try {
    if (kind === 1) bean.part1 = itemsOf(item.content).map((c) => WordBean.fromJson(c));
    else bean.part2 = itemsOf(item.content).map((w) => ManyWordBean.fromJson(w));
  } catch (e) {
    Logger.e(`user bank ${String(item.practice_Id)} unreadable`, { error: e });
    return showToast(PAPER_PARTS_UNREADABLE);
  }
  // An id given as text is converted, "12" to 12; a missing or non-numeric one becomes 0.
  bean.id = Number(item.practice_Id) || 0;
  bean.recordId = 0;
  const builder =
    kind === 1 ? new Part1Builder(bean, { singleTest: true }) : new Part2Builder(bean, { singleTest: true });
  builder.paperType = USER_PAPER_TYPE;
  void ExamPartsLink.forward(null, builder);
}

/** Deletes the paper or bank on the server and repackages its kind; the lists drop it afterwards. */
export async function deleteUserDIV(_context: BuildContext, props: ZuJuanItemProps): Promise<void> {
  const { item, kind, index, onDelete } = props;
  const res =
    kind === 0
      ? await ExamController.deleteUserDiv(null, String(item.practice_Id ?? ''))
      : await ExamController.deleteUserSingleDiv(null, String(item.practice_Id ?? ''));
  // Nothing was deleted, so the packaging, the callback and the event are all skipped and the card
  // stays.
  if (!res.success) return showToast(res.message);
  // The deletion already stands at this point, so a failed packaging changes just the final toast;
  // the card is removed either way.
  const packed =
    kind === 0
      ? await ExamController.setPackagesUserDiv(null)
      : await ExamController.setPackagesSingleUserDiv(null, kind);
  onDelete?.();
  // Fired after the server confirmed the deletion, so listeners never drop a card that still
  // exists there.
  userPaperEventBus.fire(new ChangeUserDivPracticeEvent(kind, index, item.practice_Id));
  showToast(packed.success ? '删除成功' : '删除成功，打包失败!');
}

/** Asks before deleting; only "删除" goes on. */
export async function onClickDeleter(context: BuildContext, props: ZuJuanItemProps): Promise<void> {
  // Stays false unless the dialog's callback reports true, so closing it without an answer deletes
  // nothing.
  let confirmed = false;
  await DialogUtil.confirmDialog(
    `您要删除《 ${nameOf(props.item)} 》试题吗`,
    (v) => {
      confirmed = v;
    },
    { confirmText: '删除' },
  );
  if (confirmed) await deleteUserDIV(context, props);
}

/** The card of one composed paper or bank: its name, "删除" and "立即测试". */
export function ZuJuanItem(props: ZuJuanItemProps) {
  return (
    <div
      className="zu-juan-item"
      data-testid="zu-juan-item"
      data-kind={props.kind}
      data-id={String(props.item.practice_Id)}
    >
      <div className="zu-juan-item-name" data-testid="zu-juan-item-name" style={{ fontSize: textSize(15) }}>
        {nameOf(props.item)}
      </div>
      <button
        type="button"
        className="zu-juan-item-delete"
        data-testid="zu-juan-item-delete"
        style={{ fontSize: textSize(13), color: Colours.accent, borderColor: Colours.accent }}
        onClick={() => void onClickDeleter(null, props)}
      >
        删除
      </button>
      <button
        type="button"
        className="zu-juan-item-start"
        data-testid="zu-juan-item-start"
        style={{ fontSize: textSize(14), color: Colours.accent }}
        onClick={() => void startTest(null, props)}
      >
        立即测试
      </button>
    </div>
  );
}

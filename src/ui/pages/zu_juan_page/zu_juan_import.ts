import { MessageToast } from '../../../components/toast/message_toast';
import { ExamPreviewType } from '../../../domain/exam_types';
import { isJsonMap, type JsonMap } from '../../../domain/json_read';
import { ExamController } from '../../../service/http/exam_controller';
import type { ResultData } from '../../../service/http/result_data';
import { showToast } from '../../../utils/common';
import { showAlert } from '../../base/base_page';
import { openZuJuanPicker } from './zu_juan_picker';
import type { ZuJuanSources } from './zu_juan_picker_state';
import type { Refusal, ZuJuanItem } from './zu_juan_text';
import type { ZuJuanType } from './zu_juan_type';

/** How a composer speaks to the user. */
export interface ZuJuanVoice {
  toast(text: string): void;
  alert(text: string, title?: string): void;
}

export const appZuJuanVoice: ZuJuanVoice = {
  toast: showToast,
  alert: (text, title) => void showAlert(text, { title }),
};

/** Shows why a text cannot be sent: a toast, or an alert with its title. */
export function showRefusal(voice: ZuJuanVoice, refusal: Refusal): void {
  if ('toast' in refusal) voice.toast(refusal.toast);
  else voice.alert(refusal.alert, refusal.title);
}

/** Whether the server refused a paper or bank; its message, when it has one, in an alert without title. */
export function refusedMessage(voice: ZuJuanVoice, res: ResultData): boolean {
  if (res.success) return false;
  if (res.message) voice.alert(res.message);
  return true;
}

export const PAPER_PARTS_UNREADABLE = '试卷内容获取失败，请稍后重试';

/** The parts 1 and 2 of a picked full paper; a user paper names them by id, and they are fetched. */
export async function pickedPaperParts(item: ZuJuanItem): Promise<{ part1: unknown; part2: unknown } | null> {
  const content = isJsonMap(item.content) ? item.content : {};
  if (Array.isArray(content.Part1) && Array.isArray(content.Part2))
    return { part1: content.Part1, part2: content.Part2 };
  // The preview's resolution of a user paper, asked for the two parts only.
  const { getUserPracticeDetail } = await import('../exam_room/exam_list/exam_preview_page');
  const resolved = await getUserPracticeDetail({ Part1: content.Part1, Part2: content.Part2 });
  if (!Array.isArray(resolved.Part1) || !Array.isArray(resolved.Part2)) return null;
  return { part1: resolved.Part1, part2: resolved.Part2 };
}

/** What the composers reach outside themselves; the app's controllers and screens unless a test gives others. */
export interface ZuJuanRoads extends ZuJuanVoice {
  pick(type: ZuJuanType): Promise<ZuJuanItem | undefined>;
  paperParts(item: ZuJuanItem): Promise<{ part1: unknown; part2: unknown } | null>;
  addPaper(record: JsonMap): Promise<ResultData>;
  packPapers(): Promise<ResultData>;
  preview(record: JsonMap, practiceName: string): void;
  created(): void;
}

export const appZuJuanRoads = (sources?: ZuJuanSources): ZuJuanRoads => ({
  ...appZuJuanVoice,
  pick: (type) => openZuJuanPicker(null, type, sources),
  paperParts: pickedPaperParts,
  addPaper: (record) => ExamController.addExamData(null, record),
  packPapers: () => ExamController.setPackagesUserDiv(null),
  preview: (record, practiceName) => {
    void import('../exam_room/exam_list/exam_preview_page').then(({ ExamPreviewPage }) =>
      ExamPreviewPage.forward(null, record, 0, 0, practiceName, { type: ExamPreviewType.preview }),
    );
  },
  created: () => MessageToast._show(null, '创建成功！'),
});

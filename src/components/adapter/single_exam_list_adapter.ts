import { HiveService } from '../../database/hive_service';
import { ExamWordBean } from '../../domain/exam_word_bean';
import { type JsonMap, jsonMaps } from '../../domain/json_read';
import { ExamController } from '../../service/http/exam_controller';
import type { ResultData } from '../../service/http/result_data';
import type { BuildContext } from '../../toolkit/build_context';
import type { ExamBuilder } from '../../ui/pages/exam_room/exam_builder';
import { ExamPartsLink } from '../../ui/pages/exam_room/exam_room_links';
import { toString as textOf } from '../../utils/common';
import { Logger } from '../../utils/logger';
import { ListPageAdapter } from './list_page_adapter';

/** Where the single-part items come from; the box store and the bank download unless a test gives others. */
export interface SingleExamSource {
  getLocaleData(key: string): Promise<unknown[]>;
  getPracticeSingle(part: number): Promise<ResultData>;
}

const appSource: SingleExamSource = {
  getLocaleData: (key) => HiveService.getLocaleData(key),
  getPracticeSingle: (part) => ExamController.getPracticeSingle(null, part),
};

/** The box-store key of a part's single items; part 1 and any unknown part read the characters. */
export function singlePartKey(part: number): string {
  switch (part) {
    case 2:
      return 'polysyllabic-practice';
    case 3:
      return 'passage-reading-practice';
    case 4:
      return 'proposition-speech-practice';
    default:
      return 'monosyllable-practice';
  }
}

/**
 * The practice items of one exam part; a tap starts that part on the home tile's own descriptor, which
 * keeps the paper last chosen.
 */
export class SingleExamListAdapter extends ListPageAdapter<JsonMap> {
  constructor(
    title: string,
    readonly builder: ExamBuilder,
    private readonly source: SingleExamSource = appSource,
  ) {
    super(title);
  }

  async getListData(_context: BuildContext): Promise<JsonMap[]> {
    const part = this.builder.partId;
    let list: JsonMap[] = [];
    try {
      list = jsonMaps(await this.source.getLocaleData(singlePartKey(part)));
    } catch (e) {
      Logger.e(`stored part ${part} items unreadable: ${e}`, { error: e });
    }
    if (list.length === 0) {
      const res = await this.source.getPracticeSingle(part);
      list = res.success ? jsonMaps(res.result) : [];
    }
    return list;
  }

  override getItemTitle(item: JsonMap): string {
    return textOf(item.practice_Name);
  }

  override onItemClick(context: BuildContext, item: JsonMap): void {
    const b = this.builder;
    const id = typeof item.practice_Id === 'number' ? item.practice_Id : Number(item.practice_Id);
    let paper: ExamWordBean;
    try {
      paper = ExamWordBean.initSingleWordBean(item.content, b.partId, id, textOf(item.practice_Name));
    } catch (e) {
      // an item the bank holds in another shape: the tap does nothing rather than start a broken part
      Logger.e(`part ${b.partId} item ${textOf(item.practice_Id)} unreadable: ${e}`, { error: e });
      return;
    }
    b.paperType = 1;
    b.data = paper;
    void ExamPartsLink.forward(context, b);
  }
}

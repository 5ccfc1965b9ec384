/*
 * Lists the day sentences of one paper type and opens the practice page of the one tapped. Paper
 * type 1 is read from the box store first and requested only when that yields nothing; other types
 * go straight to the request. Both ways end in the same list of JSON maps, which the default row
 * of ListPageAdapter titles through getItemTitle.
 */
import type { ReactNode } from 'react';
import { HiveService } from '../../database/hive_service';
import { isJsonMap, type JsonMap, jsonMaps } from '../../domain/json_read';
import { ExamController } from '../../service/http/exam_controller';
import type { ResultData } from '../../service/http/result_data';
import type { BuildContext } from '../../toolkit/build_context';
import { StudyHistoryLink } from '../../ui/pages/studyHistoryPage/study_history_links';
import { TButton } from '../../ui/widget/buttons';
import { toString as textOf } from '../../utils/common';
import { Logger } from '../../utils/logger';
import { Colours } from '../../values/colors';
import { ListPageAdapter } from './list_page_adapter';

/** Where the day sentences come from; the box store and the exam controller unless a test gives others. */
export interface DaySentenceSource {
  getLocaleData(key: string): Promise<unknown[]>;
  getDSList(paperType: number): Promise<ResultData>;
}

const appSource: DaySentenceSource = {
  getLocaleData: (key) => HiveService.getLocaleData(key),
  getDSList: (paperType) => ExamController.getDSList(null, paperType),
};

/** The box-store key of the new-idea sentences, the only day sentences the bank update keeps. */
export const NEW_IDEAS_KEY = 'new-ideas-practice';

/** The day sentences of one paper type (1 the new-idea sentences, 2 the golden sentences). */
export class StudyDaySentenceAdapter extends ListPageAdapter<JsonMap> {
  constructor(
    title: string,
    readonly papertype: number,
    private readonly source: DaySentenceSource = appSource,
  ) {
    super(title);
  }

  override actions(context: BuildContext): ReactNode[] {
    return [
      <TButton
        key="history"
        text="学习记录"
        textColor={Colours.black}
        testId="day-sentence-history"
        onPressed={() => void StudyHistoryLink.forward(context, 0)}
      />,
    ];
  }

  async getListData(_context: BuildContext): Promise<JsonMap[]> {
    let list: JsonMap[] = [];
    // The box is read for paper type 1 alone, since its key holds no other type's sentences;
    // showing them under type 2 would list the wrong items.
    if (this.papertype === 1) {
      try {
        list = jsonMaps(await this.source.getLocaleData(NEW_IDEAS_KEY));
      } catch (e) {
        // Logged and not rethrown: the list is still empty here, so the request below takes over.
        Logger.e(`stored day sentences unreadable: ${e}`, { error: e });
      }
    }
    // Reached with an empty list after an empty box, a failed read or a skipped one. One stored
    // sentence is enough to prevent the request.
    if (list.length === 0) {
      const res = await this.source.getDSList(this.papertype);
      // Unlike the box value, the answer wraps its list in an object under "PracticeList"; a
      // failure or another shape gives an empty list.
      list = res.success && isJsonMap(res.result) ? jsonMaps(res.result.PracticeList) : [];
    }
    return list;
  }

  override getItemTitle(item: JsonMap): string {
    return textOf(item.Name);
  }

  override onItemClick(context: BuildContext, item: JsonMap): void {
    const id = item.Practice_Id;
    // The page needs an id to load its sentence, so a row without a number or string id ignores
    // the tap.
    if (typeof id !== 'number' && typeof id !== 'string') return;
    // The page's module is loaded on the tap, and nothing waits for it: onItemClick returns before
    // the page opens.
    void import('../../ui/pages/exam_room/exam_day_sentence_page').then(({ ExamDaySentencePage }) =>
      ExamDaySentencePage.forward(context, this.title, this.papertype, id),
    );
  }
}

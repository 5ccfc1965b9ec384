/*
 * Supplies two lists of sentence sources and opens the sentence screen for the one tapped. Both
 * lists prefer what the local store holds and turn to the server when it yields nothing usable.
 * They differ on a tap: a sentence-learning source must first fetch its sentences, while a passage
 * item is handed on as it is. Each passes its own paper type along.
 */
import { ListPageAdapter } from '../../../../components/adapter/list_page_adapter';
import { HiveService } from '../../../../database/hive_service';
import { SentencePaperType } from '../../../../domain/exam_types';
import { isJsonMap, type JsonMap } from '../../../../domain/json_read';
import { ExamController } from '../../../../service/http/exam_controller';
import { StudyController } from '../../../../service/http/study_controller';
import type { BuildContext } from '../../../../toolkit/build_context';
import { rootNavKey } from '../../../../toolkit/nav_key';
import { showToast } from '../../../../utils/common';
import { Logger } from '../../../../utils/logger';
import { Colours } from '../../../../values/colors';
import { TButton } from '../../../widget/buttons';
import { SentenceStudyLink } from './sentence_study_links';

/**
 * Titles must be strings, so a number such as 12 becomes "12" and any other type an empty title.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** A stored list; a store that fails counts as empty. */
async function stored(key: string): Promise<JsonMap[]> {
  try {
    // Awaiting inside the try matters: a rejected read, or a value without a filter method, ends
    // in the catch and so leads to the server.
    return (await HiveService.getLocaleData(key)).filter(isJsonMap);
  } catch (e) {
    Logger.e(`stored ${key} unreadable: ${e}`, { error: e });
    return [];
  }
}

/** The server's sentence-learning sources, by "SourceName". */
export class SentenceLearningListAdapter extends ListPageAdapter<JsonMap> {
  async getListData(context: BuildContext): Promise<JsonMap[]> {
    const list = await stored('sentence-learning-practice');
    // The count is taken after filtering, so a stored list without a single map also leads to a
    // request.
    if (list.length >= 1) return list;
    const res = await StudyController.getSentenceLearningList(context);
    // A failed request ends as an empty list without a toast; the click below does report its
    // refusals.
    const sources = res.success && isJsonMap(res.result) ? res.result.sentence_list : null;
    return Array.isArray(sources) ? sources.filter(isJsonMap) : [];
  }

  getItemTitle(item: JsonMap): string {
    return text(item.SourceName);
  }

  async onItemClick(context: BuildContext, item: JsonMap): Promise<void> {
    const name = text(item.SourceName);
    const res = await StudyController.getSentenceLearningInfo(context, name);
    // After a refusal the user stays on the list and sees the answer's message.
    if (!res.success || !isJsonMap(res.result)) {
      showToast(res.message);
      return;
    }
    // practice_Name comes after the spread, so the tapped name wins over one in the answer. The
    // push is not awaited, because its promise may last as long as the opened screen.
    void SentenceStudyLink.forward(
      context,
      { ...res.result, practice_Name: name },
      SentencePaperType.sentencelearning,
    );
  }
}

/** The sentences of the reading passages, from the box store or else the downloaded bank. */
export class Part3SentenceStudyAdapter extends ListPageAdapter<JsonMap> {
  actions(_context: BuildContext) {
    return [
      <TButton
        key="history"
        testId="sentence-history"
        text="学习记录"
        textColor={Colours.black}
        onPressed={() => void rootNavKey.currentState?.pushNamed('/studyHistory', { arguments: 1 })}
      />,
    ];
  }

  async getListData(context: BuildContext): Promise<JsonMap[]> {
    const list = await stored('short-sentence-practice');
    if (list.length > 0) return list;
    // The answer itself must be the list here, unlike the sources above, which sit under
    // sentence_list.
    const res = await ExamController.getPart3SentencePractice(context);
    return res.success && Array.isArray(res.result) ? res.result.filter(isJsonMap) : [];
  }

  getItemTitle(item: JsonMap): string {
    return text(item.practice_Name);
  }

  /**
   * No request is made: the item is passed on unchanged as the screen's data.
   */
  onItemClick(context: BuildContext, item: JsonMap): void {
    void SentenceStudyLink.forward(context, item, SentencePaperType.paragraphsentence);
  }
}

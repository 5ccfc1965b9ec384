/*
 * Turns the server's feedback history into rows for a list page. The adapter's fetch passes the
 * raw answer to a reader that checks its shape and builds records, and each record is later drawn
 * as one row. Gaps in the data are filled in the reading step, so the drawing code can count on
 * strings and an array being there.
 */
import { ListPageAdapter } from '../../../components/adapter/list_page_adapter';
import { isJsonMap, type JsonMap, optText, optTextList } from '../../../domain/json_read';
import { IndexController } from '../../../service/http/index_controller';
import type { ResultData } from '../../../service/http/result_data';
import type { BuildContext } from '../../../toolkit/build_context';
import { Logger } from '../../../utils/logger';
import { Colours } from '../../../values/colors';
import { ImageView } from '../../widget/image_view';
import { TextView } from '../../widget/text_view';
import './feedback.css';

/** One earlier feedback as the history lists it. */
export interface FeedbackRecord {
  content: string;
  type: string;
  createTime: string;
  images: string[];
}

/**
 * A field that reads as null or undefined becomes an empty string or list, so an incomplete entry
 * still gives a row. Empty picture addresses are dropped: `['', 'a.jpg']` becomes `['a.jpg']`, and
 * the row draws one image.
 */
export function feedbackRecord(json: JsonMap): FeedbackRecord {
  return {
    content: optText(json, 'Content') ?? '',
    type: optText(json, 'FeedBackType') ?? '',
    createTime: optText(json, 'CreateTime') ?? '',
    images: (optTextList(json, 'image_list') ?? []).filter((u) => u.length > 0),
  };
}

/** The records of a history answer; a failed or malformed one gives none. */
export function feedbackRecords(res: ResultData): FeedbackRecord[] {
  if (!res.success) return [];
  const list = isJsonMap(res.result) ? res.result.feedback_list : undefined;
  // An absent list counts as an empty history and is not logged; a value of another kind, `null`
  // included, is logged first.
  if (!Array.isArray(list)) {
    if (list !== undefined) Logger.e('feedback history: "feedback_list" is not a list');
    return [];
  }
  // Entries that are not maps are skipped without a log; the others keep the server's order.
  return list.filter(isJsonMap).map(feedbackRecord);
}

export function FeedbackListItem({ record }: { record: FeedbackRecord }) {
  return (
    <div className="feedback-list-item" data-testid="feedback-list-item">
      <TextView
        value={`${record.content}（${record.type}）`}
        fontSize={16}
        color={Colours.black}
        testId="feedback-list-content"
      />
      <TextView
        value={record.createTime}
        fontSize={12}
        color={Colours.grey600}
        top={6}
        testId="feedback-list-time"
      />
      {record.images.length > 0 ? (
        <div className="feedback-list-images">
          {record.images.map((url, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same address may come twice
            <ImageView key={i} url={url} width={90} height={90} fit="cover" radius={4} />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** The history of the user's feedback, fetched each time its list opens. */
export class FeedbackListAdapter extends ListPageAdapter<FeedbackRecord> {
  constructor() {
    super('反馈历史');
  }

  /**
   * An unsuccessful answer resolves to an empty list, while a rejected request passes on to the
   * caller.
   */
  async getListData(context: BuildContext): Promise<FeedbackRecord[]> {
    return feedbackRecords(await IndexController.feedbackList(context));
  }

  override getItem(_context: BuildContext, item: FeedbackRecord) {
    return <FeedbackListItem record={item} />;
  }
}

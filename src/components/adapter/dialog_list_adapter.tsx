/*
 * Lists the dialogue topics as picture cards and leads from each to the grid of its groups. Topics
 * stay raw JSON maps, so their fields are checked where they are read. A tap wraps the topic's
 * name and id in a new DialogGridAdapter, which fetches the groups itself once its screen asks for
 * them.
 */
import { isJsonMap, type JsonMap } from '../../domain/json_read';
import { StudyController } from '../../service/http/study_controller';
import type { BuildContext } from '../../toolkit/build_context';
import { Icon } from '../../ui/widget/icons';
import { ImageView } from '../../ui/widget/image_view';
import { textSize } from '../../values/text_scale';
import { DialogGridAdapter } from './dialog_grid_adapter';
import { GridPageLink } from './grid_page_link';
import { ListPageAdapter } from './list_page_adapter';
import '../../ui/pages/dialog/dialog.css';

/**
 * A name that is missing or no string becomes empty text, both on the card and as the title of the
 * grid screen.
 */
const topicName = (topic: JsonMap) => (typeof topic.name === 'string' ? topic.name : '');
const topicImage = (topic: JsonMap) => (typeof topic.image === 'string' ? topic.image : '');

/** The everyday-dialogue topics, each on a card with its picture; a tap opens the topic's groups. */
export class DialogListAdapter extends ListPageAdapter<JsonMap> {
  async getListData(context: BuildContext): Promise<JsonMap[]> {
    const res = await StudyController.getDialogList(context);
    // A failed answer, or one without the list, ends as an empty list below; entries that are no
    // objects are dropped.
    const list = res.success && isJsonMap(res.result) ? res.result.dialog_test_list : undefined;
    return Array.isArray(list) ? list.filter(isJsonMap) : [];
  }

  getItem(context: BuildContext, topic: JsonMap) {
    return (
      <button
        type="button"
        className="dialog-topic-card"
        data-testid="dialog-topic-card"
        onClick={() => this.onItemClick(context, topic)}
      >
        <span className="dialog-topic-left">
          <span className="dialog-topic-name" style={{ fontSize: textSize(16) }}>
            {topicName(topic)}
          </span>
          <span className="dialog-topic-go">
            <Icon name="chevronRight" size={14} strokeWidth={3} />
          </span>
        </span>
        <ImageView url={topicImage(topic)} width={180} height={120} fit="cover" radius={10} />
      </button>
    );
  }

  onItemClick(context: BuildContext, topic: JsonMap): void {
    // The id is passed on unchecked because DialogGridAdapter tests it before its request: a topic
    // without a usable id still opens, with an empty grid.
    void GridPageLink.forward(context, new DialogGridAdapter(topicName(topic), topic.id));
  }
}

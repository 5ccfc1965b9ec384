/*
 * Fetches the dialogue groups of one topic and draws each as a card in a two-column grid. The
 * generic grid screen holds the adapter, calls getListData for the items and itemBuilder for each
 * cell. The topic's id and the answer are both checked on the way, so an unusable id or a failed
 * answer shows as an empty grid. A card handles its own tap and passes its whole group on to the
 * study screen.
 */
import { DialogContentBean } from '../../domain/entity/dialog_content_bean';
import { isJsonMap } from '../../domain/json_read';
import { StudyController } from '../../service/http/study_controller';
import type { BuildContext } from '../../toolkit/build_context';
import { DialogStudyLink } from '../../ui/pages/dialog/dialog_links';
import { ImageView } from '../../ui/widget/image_view';
import { Logger } from '../../utils/logger';
import { textSize } from '../../values/text_scale';
import { type GridLayout, GridPageAdapter } from './grid_page_adapter';
import '../../ui/pages/dialog/dialog.css';

/** Names shorter than this are drawn large. */
const SHORT_NAME = 5;

/** The dialogue groups of one topic; a tap opens the group's study screen. */
export class DialogGridAdapter extends GridPageAdapter<DialogContentBean> {
  constructor(
    name: string,
    /** The topic's id. */
    readonly id: unknown,
  ) {
    super(name, { padding: 16, backgroundColor: '#F7F9FA' });
  }

  get gridLayout(): GridLayout {
    // The ratio is width to height. On a screen 384 wide, the padding of 16 per side and the gap
    // of 16 leave 168 for each cell, which makes it 140 high.
    return { crossAxisCount: 2, mainAxisSpacing: 16, crossAxisSpacing: 16, childAspectRatio: 1.2 };
  }

  async getListData(context: BuildContext): Promise<DialogContentBean[]> {
    const id = this.id;
    // The id comes unchecked from the topic's JSON. 12 and "12" pass; undefined, 1.5, "" and "1.5"
    // give an empty list without a request.
    if (
      !(typeof id === 'number' && Number.isSafeInteger(id)) &&
      !(typeof id === 'string' && /^\d+$/.test(id))
    )
      return [];
    const res = await StudyController.getDialogDetail(context, id);
    const content = res.success && isJsonMap(res.result) ? res.result.Content : undefined;
    if (!Array.isArray(content)) return [];
    const groups: DialogContentBean[] = [];
    for (const item of content) {
      try {
        // An entry that is no object is skipped silently; one that fromJson throws on is logged
        // and skipped.
        if (isJsonMap(item)) groups.push(DialogContentBean.fromJson(item));
      } catch (e) {
        // one damaged group must not hide the others
        Logger.e(`dialogue group unreadable: ${e}`, { error: e });
      }
    }
    return groups;
  }

  itemBuilder(context: BuildContext, group: DialogContentBean) {
    const name = group.groupName ?? '';
    // Spreading counts code points, not UTF-16 units, so a character stored as a surrogate pair
    // counts once. Four characters are drawn at 20, five at 15.
    const short = [...name].length < SHORT_NAME;
    return (
      <button
        type="button"
        className="dialog-group-card"
        data-testid="dialog-group-card"
        onClick={() => void DialogStudyLink.forward(context, group)}
      >
        <span
          className="dialog-group-name"
          data-testid="dialog-group-name"
          data-size={short ? 'large' : 'small'}
          style={{ fontSize: textSize(short ? 20 : 15) }}
        >
          {name}
        </span>
        <span className="dialog-group-picture">
          <ImageView
            url={group.img ?? ''}
            width="100%"
            height="100%"
            fit="cover"
            corners={{ bottomLeft: 10, bottomRight: 10 }}
          />
        </span>
      </button>
    );
  }
}

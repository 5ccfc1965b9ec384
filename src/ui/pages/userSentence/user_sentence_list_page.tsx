/*
 * Lists the user's own passages and lets the user add, delete and open them. UserSentenceListState
 * does the work: it loads the rows, sets the status that StatusView shows and notifies the page,
 * which then redraws. The state asks for dialogs, toasts and other screens through appUi, so it
 * depends on no component. BasePage receives the loading function, and leaving the page disposes
 * the state.
 */
import { SwipeAction } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { MessageToast } from '../../../components/toast/message_toast';
import type { JsonMap } from '../../../domain/json_read';
import type { BuildContext } from '../../../toolkit/build_context';
import { useNotifier } from '../../../toolkit/model_scope';
import { showToast, toString as textOf } from '../../../utils/common';
import { AppStyle } from '../../../values/app_style';
import { textSize } from '../../../values/text_scale';
import { BasePage } from '../../base/base_page';
import { DialogUtil } from '../../utils/dialog_util';
import { AnimListView } from '../../widget/anim_list_view';
import { ElevatedButton } from '../../widget/buttons';
import { HistoryItemView } from '../../widget/history_item_view';
import { LineIcon } from '../../widget/icons';
import { StatusView } from '../../widget/status_view';
import { UserSentenceLinks } from './user_sentence_links';
import { UserSentenceListState, type UserSentenceUi } from './user_sentence_state';
import './user_sentence.css';

const PLUS = 'M12 5v14M5 12h14';

/**
 * One object serves every page instance, as it holds no state of its own. The links get null for
 * the context because they ignore that argument.
 */
const appUi: UserSentenceUi = {
  toast: showToast,
  done: (text) => MessageToast._show(null, text),
  // Turns the dialog into a yes or no answer. A promise keeps its first result, so when the dialog
  // has already passed a choice to resolve, the later resolve(false) changes nothing; it counts
  // only when the dialog ends without a choice.
  confirmDelete: () =>
    new Promise((resolve) => {
      void DialogUtil.confirmDialog('您确定要删除吗', resolve).then(() => resolve(false));
    }),
  // Gives false when the user is sent to the login page, and otherwise what the form closed with;
  // only true makes the list load again.
  openAdd: () => UserSentenceLinks.add(null),
  openStudy: (detail) => void UserSentenceLinks.study(null, detail),
};

/** The second line of a row: where the passage is from, "未知" without a source. */
export function sourceLine(item: JsonMap): string {
  // Just a missing or null source becomes "未知"; an empty string goes through textOf like any other
  // value.
  const source = item.source;
  return `来源： ${source === undefined || source === null ? '未知' : textOf(source)} `;
}

/**
 * One passage: a swipe uncovers the delete button, a tap opens the passage for reading.
 */
function Row({ item, state }: { item: JsonMap; state: UserSentenceListState }) {
  return (
    <div className="user-sentence-row" data-testid="user-sentence-row">
      <SwipeAction
        rightActions={[
          {
            key: 'delete',
            text: (
              <span
                className="user-sentence-delete"
                data-testid="user-sentence-delete"
                style={{ fontSize: textSize(14) }}
              >
                删除
              </span>
            ),
            color: 'transparent',
            // removeItem finds the row by object identity, so it must get the very object from
            // state.items, not a copy. It asks for confirmation itself before it calls the server.
            onClick: () => void state.removeItem(item),
          },
        ]}
      >
        <HistoryItemView
          name={textOf(item.practice_Name)}
          time={sourceLine(item)}
          score=""
          maxLines={2}
          onTap={() => void state.onItemClick(item)}
        />
      </SwipeAction>
    </div>
  );
}

/** The user's own passages: create, delete, open for reading. */
export function UserSentenceListPage() {
  // Created once per mounted page, so the rows and the cached detail outlive redraws.
  const [state] = useState(() => new UserSentenceListState(appUi));
  useNotifier(state);
  // The outer function is the effect and does nothing on mount; the inner one is its clean-up.
  // After dispose the state drops answers that arrive late, instead of showing toasts or redrawing
  // for a page that is gone.
  useEffect(() => () => state.dispose(), [state]);
  // Shared by the button in the app bar and the one in the empty view, so both reload the list
  // after a save.
  const add = () => void state.clickAddBtn();
  return (
    <BasePage
      testId="user-sentence-list-page"
      title="我的短文"
      backgroundColor="#F7F9FA"
      getData={() => state.getData()}
      actions={[
        <button
          key="add"
          type="button"
          title="创建短文"
          aria-label="创建短文"
          data-testid="user-sentence-add"
          className="app-bar-icon-button"
          style={{ border: 'none', background: 'transparent', padding: 8, display: 'inline-flex' }}
          onClick={add}
        >
          <LineIcon name="plus" path={PLUS} size={24} />
        </button>,
      ]}
      contentView={
        <div className="user-sentence-list">
          <StatusView
            status={state.status}
            emptyText="暂无任何数据"
            emptyView={
              <div className="user-sentence-empty">
                <ElevatedButton
                  buttonStyle={AppStyle.elevatedButtonStyleRectangle}
                  testId="user-sentence-create"
                  onPressed={add}
                >
                  创建短文
                </ElevatedButton>
              </div>
            }
            child={
              <AnimListView
                testId="user-sentence-rows"
                itemCount={state.items.length}
                itemKey={(i) => textOf(state.items[i].practice_Id, String(i))}
                duration={300}
                itemBuilder={(i) => <Row item={state.items[i]} state={state} />}
              />
            }
          />
        </div>
      }
    />
  );
}

// Lets callers open the list through the component itself. Unlike the link to the form, this one
// does not check for a login first.
UserSentenceListPage.forward = (context: BuildContext) => UserSentenceLinks.list(context);

/*
 * Draws the feedback form over one `FeedbackState` that lives as long as the page. The inputs
 * write what they hold into that state, and the submit button asks it to check and send the form.
 * The state in turn reaches the page in two ways: a change notice redraws it, and the close
 * callback removes its route after a successful send.
 */
import { Input, TextArea } from 'antd-mobile';
import { type CSSProperties, useState } from 'react';
import { ListPageLink } from '../../../components/adapter/list_page_link';
import { useNotifier } from '../../../toolkit/model_scope';
import { useRoute } from '../../../toolkit/navigator';
import { Colours } from '../../../values/colors';
import { textSize } from '../../../values/text_scale';
import { BasePage } from '../../base/base_page';
import { closeRoute } from '../../utils/dialog_route';
import { useKeyboardOpen } from '../../utils/keyboard_visibility';
import { SubmitButton } from '../../widget/buttons';
import { Icon } from '../../widget/icons';
import { TextView } from '../../widget/text_view';
import { FeedbackLink } from './feedback_links';
import { FeedbackListAdapter } from './feedback_list_adapter';
import { FeedbackState } from './feedback_state';
import { ImageSelectView } from './image_select_view';
import './feedback.css';

/**
 * Each tap builds a new adapter, so two openings of the history share no list instance. The `void`
 * drops the returned promise: the button does not wait for the list page.
 */
function HistoryAction() {
  return (
    <button
      type="button"
      className="feedback-history"
      data-testid="feedback-history"
      onClick={() => void ListPageLink.forward(null, new FeedbackListAdapter())}
    >
      <Icon name="history" size={18} color={Colours.nearBlack} />
      <TextView value="反馈历史" fontSize={10} color={Colours.nearBlack} />
    </button>
  );
}

/** Feedback of one of three types with a description, up to four pictures and a contact, sent to the server. */
export function FeedbackPage() {
  // The state's initialiser below runs once, so its close callback keeps the route of the first
  // render for the life of the page.
  const route = useRoute();
  // The loading overlay may still lie over the page when it closes: the page's own route goes.
  const [state] = useState(() => new FeedbackState(() => closeRoute(route)));
  // Of the state's setters only `selectType` notifies. Typing does not redraw the page, and need
  // not: the text inputs get no `value` and keep their own text, while the image grid listens to a
  // state of its own.
  useNotifier(state);
  const keyboardOpen = useKeyboardOpen();
  // The submit button is left out while the keyboard is open. What was typed is already in the
  // state by then, so nothing is lost when the button goes and comes back.
  return (
    <BasePage
      title="意见反馈"
      testId="feedback-page"
      actions={[<HistoryAction key="history" />]}
      contentView={
        <div className="feedback-page">
          <div className="feedback-form">
            <TextView value="反馈类型:" fontSize={16} color={Colours.bodyText} />
            <div className="feedback-types">
              {state.types.map((type) => {
                // The chosen type starts as an empty string, which equals no entry of the list, so
                // no button is marked until one is tapped.
                const selected = type === state.selectedType;
                return (
                  <button
                    key={type}
                    type="button"
                    className="feedback-type"
                    data-testid="feedback-type"
                    data-selected={selected}
                    style={{
                      background: selected ? Colours.accent : Colours.grey200,
                      color: selected ? Colours.white : Colours.darkGrey,
                      fontSize: textSize(12),
                    }}
                    onClick={() => state.selectType(type)}
                  >
                    {type}
                  </button>
                );
              })}
            </div>
            <div className="feedback-content" data-testid="feedback-content">
              <TextArea
                placeholder="请输入6个字以上的问题描述"
                rows={8}
                maxLength={300}
                showCount
                onChange={(v) => state.setContent(v)}
                style={{ '--font-size': textSize(14) } as CSSProperties}
              />
            </div>
            <ImageSelectView maxCount={4} onChanged={(images) => state.setImages(images)} />
            <div className="feedback-divider" />
            <div className="feedback-contact" data-testid="feedback-contact">
              <TextView value="请输入联系方式（非必填）" fontSize={12} color={Colours.grey600} />
              <Input
                placeholder="请输入手机号或邮箱"
                onChange={(v) => state.setContact(v)}
                style={{ '--font-size': textSize(16) } as CSSProperties}
              />
            </div>
          </div>
          {keyboardOpen ? null : (
            <div className="feedback-submit">
              <SubmitButton text="提交反馈" testId="feedback-submit" onPressed={() => void state.submit()} />
            </div>
          )}
        </div>
      }
    />
  );
}

// Lets callers that hold the page open it through the same function as those that import only the
// link.
FeedbackPage.forward = FeedbackLink.forward;

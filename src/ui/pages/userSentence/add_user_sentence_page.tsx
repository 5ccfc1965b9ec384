/*
 * Shows the form for a new passage and connects it to AddUserSentenceState, which holds the texts,
 * decides whether they may be sent and saves them. Each keystroke goes to the state, which
 * notifies the page, and the page redraws the fields, their counters and the submit button. The
 * state reaches toasts, the dialog and the closing of the page only through the callbacks given to
 * it here.
 */
import { useState } from 'react';
import { MessageToast } from '../../../components/toast/message_toast';
import { useNotifier } from '../../../toolkit/model_scope';
import { useRoute } from '../../../toolkit/navigator';
import { showToast } from '../../../utils/common';
import { AppStyle } from '../../../values/app_style';
import { Colours } from '../../../values/colors';
import { textSize } from '../../../values/text_scale';
import { BasePage, showAlert } from '../../base/base_page';
import { ElevatedButton } from '../../widget/buttons';
import { LineIcon } from '../../widget/icons';
import { closeScreen } from '../user/profile/profile_nav';
import { UserSentenceLinks } from './user_sentence_links';
import { type AddField, AddUserSentenceState } from './user_sentence_state';
import './user_sentence.css';

/**
 * SVG path data by icon name; the keys also serve as the type of Field's icon prop, so a new icon
 * needs only an entry here.
 */
const ICONS = {
  title: 'M5 6h14M12 6v13M9 19h6',
  card: 'M3.5 5.5h17v13h-17zM9 10.5a2 2 0 1 0 0-.01M6 16c.5-2 5.5-2 6 0M14 10h4M14 13.5h4',
  subtitles: 'M3.5 5.5h17v13h-17zM6.5 13h4M12.5 13h5M6.5 16h8M16 16h1.5',
};

function Field({
  field,
  label,
  hint,
  icon,
  max,
  lines,
  state,
}: {
  field: AddField;
  label: string;
  hint: string;
  icon: keyof typeof ICONS;
  /**
   * Limits the typing and forms the right side of the counter. maxLength and value.length both
   * count UTF-16 units, so a full title reads 50/50.
   */
  max: number;
  /**
   * When given, the field is a textarea of that many rows; otherwise it is a single-line input.
   */
  lines?: number;
  state: AddUserSentenceState;
}) {
  // The element is controlled: typed text appears only after state.set has stored it and the page
  // has redrawn.
  const value = state[field];
  // Ties the label to its element and doubles as the test id, for example user-sentence-title.
  const id = `user-sentence-${field}`;
  const common = {
    id,
    value,
    placeholder: hint,
    maxLength: max,
    'data-testid': id,
    style: { fontSize: textSize(16) },
    onChange: (e: { target: { value: string } }) => state.set(field, e.target.value),
  };
  return (
    <div className="user-sentence-field">
      <label htmlFor={id} style={{ fontSize: textSize(12) }}>
        {label}
      </label>
      <LineIcon name={icon} path={ICONS[icon]} size={22} color={Colours.grey500} />
      {lines ? <textarea rows={lines} {...common} /> : <input type="text" {...common} />}
      <span className="user-sentence-counter" style={{ fontSize: textSize(12) }}>
        {`${value.length}/${max}`}
      </span>
    </div>
  );
}

/** The form of a new passage: title, source (optional) and the passage itself. */
export function AddUserSentencePage() {
  const route = useRoute();
  // The initialiser runs once per mounted page, so the typed texts survive every redraw.
  const [state] = useState(
    () =>
      new AddUserSentenceState({
        toast: showToast,
        done: (text) => MessageToast._show(null, text),
        alert: (text) => void showAlert(text),
        // Passes on true after a save, the answer on which the passage list loads itself again.
        close: (saved) => closeScreen(route, saved),
      }),
  );
  // The state object stays the same while its contents change, so the fields depend on this redraw
  // of the page; a memoised Field would miss changes. It also refreshes canSubmit, which sets the
  // button's handler to null when nothing may be sent.
  useNotifier(state);
  return (
    <BasePage
      testId="add-user-sentence-page"
      title="创建短文"
      contentView={
        <div className="user-sentence-form">
          <Field field="title" label="题目" hint="请输入题目" icon="title" max={50} state={state} />
          <Field field="source" label="来源" hint="请输入来源 (非必填)" icon="card" max={50} state={state} />
          <Field
            field="passage"
            label="短文"
            hint="请输入短文"
            icon="subtitles"
            max={250}
            lines={5}
            state={state}
          />
          <ElevatedButton
            buttonStyle={AppStyle.elevatedButtonStyleRectangle}
            testId="user-sentence-submit"
            style={{ width: '100%', padding: '10px 0', fontSize: textSize(16) }}
            onPressed={state.canSubmit ? () => void state.submit() : null}
          >
            提交
          </ElevatedButton>
        </div>
      }
    />
  );
}

AddUserSentencePage.forward = UserSentenceLinks.add;

/*
 * Draws the form for a single-part question bank and passes what the user enters to one
 * AddSingleExamState. The state may shorten or undo an edit, then notifies, and the page draws the
 * text it settled on. The mode decides both the part's label and the type of bank that can be
 * imported. Submitting is left to the state, which closes the route through the callback it got at
 * creation.
 */
import { useState } from 'react';
import type { BuildContext } from '../../../toolkit/build_context';
import { useNotifier } from '../../../toolkit/model_scope';
import { rootNavKey } from '../../../toolkit/nav_key';
import { useRoute } from '../../../toolkit/navigator';
import { BasePage } from '../../base/base_page';
import { SubmitButton } from '../../widget/buttons';
import { Input } from '../../widget/input';
import { closeScreen } from '../user/profile/profile_nav';
import { AddSingleExamState, type SingleMode } from './add_single_exam_state';
import { ZuJuanType } from './zu_juan_type';
import { AddExamPartTitle, ZuJuanHint, ZuJuanPartBoxView, ZuJuanTextBox } from './zu_juan_widgets';
import './zu_juan.css';

/** The composer of a bank for one reading part: 100 characters (mode 1) or words of 100 characters (mode 2). */
export function AddSingleExamPage({ arguments: mode }: { arguments: SingleMode }) {
  const route = useRoute();
  // Made once by the initializer, so the entered text survives later renders; a different mode
  // passed afterwards is not picked up. The callback runs only after the bank is stored, and its
  // true becomes the answer given to closeScreen.
  const [state] = useState(() => new AddSingleExamState(mode, (created) => closeScreen(route, created)));
  // Without this the text box would not follow bankText after an edit or import. Setting the title
  // does not notify, which is enough because its field takes no value from the state.
  useNotifier(state);
  return (
    <BasePage
      testId="add-single-page"
      title="创建单项题库"
      contentView={
        <div className="zu-juan-page">
          <div className="zu-juan-scroll">
            <ZuJuanPartBoxView testId="add-single-box">
              <ZuJuanHint />
              <Input
                hint="请输入标题"
                onChanged={(v) => state.setPracticeName(v)}
                testId="add-single-title"
              />
              <AddExamPartTitle
                title={state.isMono ? '单音节：' : '多音节：'}
                testId="add-single-part"
                onImport={() =>
                  void state.importExam(
                    state.isMono ? ZuJuanType.singleSinglesyllable : ZuJuanType.singleMultisyllable,
                  )
                }
              />
              <ZuJuanTextBox
                value={state.bankText}
                onChange={(v) => state.onTextChange(v)}
                testId="add-single-text"
              />
            </ZuJuanPartBoxView>
          </div>
          <div className="zu-juan-buttons">
            <SubmitButton
              text="提交"
              left={0}
              right={0}
              top={0}
              onPressed={() => void state.send()}
              testId="add-single-send"
            />
          </div>
        </div>
      }
    />
  );
}

/** Opens the bank composer; answers true after a successful submit, nothing when the user goes back. */
AddSingleExamPage.forward = (_context: BuildContext, mode: SingleMode) =>
  rootNavKey.currentState?.pushNamed('/addSingle', { arguments: mode });

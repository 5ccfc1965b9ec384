/*
 * Draws the form for a full exam paper: a title, two text parts and three pickers, with preview
 * and submit below. One AddZuJuanState holds the values; the fields and buttons call its methods,
 * and the page draws again when it notifies. Imports share a single method and are told apart by
 * their ZuJuanType, whether for the whole paper from the title bar or for one part. The state is
 * also handed the callback that closes the route with an answer.
 */
import { useState } from 'react';
import type { BuildContext } from '../../../toolkit/build_context';
import { useNotifier } from '../../../toolkit/model_scope';
import { rootNavKey } from '../../../toolkit/nav_key';
import { useRoute } from '../../../toolkit/navigator';
import { Colours } from '../../../values/colors';
import { BasePage } from '../../base/base_page';
import { SubmitButton, TButton } from '../../widget/buttons';
import { LineIcon } from '../../widget/icons';
import { Input } from '../../widget/input';
import { QelListItem } from '../../widget/list_items';
import { closeScreen } from '../user/profile/profile_nav';
import { AddZuJuanState } from './add_zu_juan_state';
import { ZuJuanType } from './zu_juan_type';
import { AddExamPartTitle, ZuJuanHint, ZuJuanPartBoxView, ZuJuanTextBox } from './zu_juan_widgets';
import './zu_juan.css';

/**
 * One element shared by the three picker rows. It carries no handler, as the tap belongs to the
 * row around it.
 */
const dropDown = <LineIcon name="dropDown" path="M6 9l6 6 6-6" size={16} color={Colours.iconText} />;

/** The full-paper composer: a title, parts 1 and 2 typed or imported, a passage and two topics picked. */
export function AddZuJuanPage() {
  // Read during render, as a hook must be, because the callback below runs later, when useRoute
  // could no longer be called.
  const route = useRoute();
  // The initializer runs once, so typed parts and picks last as long as the screen. Building the
  // state in the body would start an empty one at each render.
  const [state] = useState(() => new AddZuJuanState((created) => closeScreen(route, created)));
  // Ties drawing to the state's notifications. The text boxes and pickers show the state's fields
  // directly, so a change made there without a notification stays unseen until something else
  // renders the page.
  useNotifier(state);
  // Builds one picker row. Before a pick practice_Name is undefined, and the value is kept
  // undefined too, since String would turn it into the visible text "undefined"; a name of 7 is
  // shown as "7". The type travels with the tap, and the two topics need different ones,
  // singleFreeSpeech and singleFreeSpeech2, because importExam receives nothing else to tell the
  // rows apart.
  const chooser = (title: string, item: { practice_Name?: unknown }, type: ZuJuanType, testId: string) => (
    <QelListItem
      title={title}
      value={item.practice_Name === undefined ? undefined : String(item.practice_Name)}
      trailing={dropDown}
      onPressed={() => void state.importExam(type)}
      testId={testId}
    />
  );
  // The buttons stand beside the scrolling area and not inside it. The title field only reports
  // its text, while the two text boxes are also given their value, so text the state sets shows up
  // in them.
  return (
    <BasePage
      testId="add-zu-juan-page"
      title="创建试卷"
      actions={[
        <TButton
          key="import"
          text="导入试卷"
          fontSize={15}
          testId="add-zu-juan-import-paper"
          onPressed={() => void state.importExam(ZuJuanType.full)}
        />,
      ]}
      contentView={
        <div className="zu-juan-page">
          <div className="zu-juan-scroll">
            <ZuJuanPartBoxView testId="add-zu-juan-box-1">
              <ZuJuanHint />
              <Input
                hint="请输入标题"
                onChanged={(v) => state.setPracticeName(v)}
                testId="add-zu-juan-title"
              />
              <AddExamPartTitle
                title="单音节："
                testId="add-zu-juan-part1"
                onImport={() => void state.importExam(ZuJuanType.singleSinglesyllable)}
              />
              <ZuJuanTextBox
                value={state.part1Text}
                onChange={(v) => state.onPart1Change(v)}
                testId="add-zu-juan-part1-text"
              />
            </ZuJuanPartBoxView>
            <ZuJuanPartBoxView testId="add-zu-juan-box-2">
              <AddExamPartTitle
                title="多音节："
                testId="add-zu-juan-part2"
                onImport={() => void state.importExam(ZuJuanType.singleMultisyllable)}
              />
              <ZuJuanTextBox
                value={state.part2Text}
                onChange={(v) => state.onPart2Change(v)}
                testId="add-zu-juan-part2-text"
              />
            </ZuJuanPartBoxView>
            <ZuJuanPartBoxView testId="add-zu-juan-box-3">
              {chooser(
                '请选择短文',
                state.part3Practice,
                ZuJuanType.singleReadingParagraph,
                'add-zu-juan-passage',
              )}
            </ZuJuanPartBoxView>
            <ZuJuanPartBoxView testId="add-zu-juan-box-4">
              {chooser(
                '请选择命题说话-1',
                state.part4Practice1,
                ZuJuanType.singleFreeSpeech,
                'add-zu-juan-topic1',
              )}
              {chooser(
                '请选择命题说话-2',
                state.part4Practice2,
                ZuJuanType.singleFreeSpeech2,
                'add-zu-juan-topic2',
              )}
            </ZuJuanPartBoxView>
          </div>
          <div className="zu-juan-buttons">
            <SubmitButton
              text="预览"
              left={0}
              right={0}
              top={0}
              backgroundColor={Colours.white}
              textColor={Colours.accent}
              elevation={1}
              onPressed={() => state.startPreview()}
              testId="add-zu-juan-preview"
            />
            <SubmitButton
              text="提交"
              left={0}
              right={0}
              top={0}
              onPressed={() => void state.send()}
              testId="add-zu-juan-send"
            />
          </div>
        </div>
      }
    />
  );
}

/** Opens the composer; answers true after a successful submit, nothing when the user goes back. */
AddZuJuanPage.forward = (_context: BuildContext) => rootNavKey.currentState?.pushNamed('/addZuJuan');

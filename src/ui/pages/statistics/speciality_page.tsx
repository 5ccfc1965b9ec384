/*
 * Collects one line of free text on its own screen and hands it back to the opener as the route's
 * result. Each edit travels from the input into `typed`, which decides whether the save button can
 * be pressed; pressing it closes the route with that string, the value the promise of
 * `MatchLinks.speciality` completes with.
 */
import { useState } from 'react';
import type { BuildContext } from '../../../toolkit/build_context';
import { useRoute } from '../../../toolkit/navigator';
import { Colours } from '../../../values/colors';
import { textSize } from '../../../values/text_scale';
import { BasePage } from '../../base/base_page';
import { Input, TextEditingController } from '../../widget/input';

import { closeScreen } from '../user/profile/profile_nav';
import { MatchLinks } from './statistics_links';
import { RedAppBar } from './statistics_views';

/** The speciality of the sign-up, typed on a page of its own; closes with the text as typed. */
export function SpecialityPage() {
  const route = useRoute();
  // The lazy initialiser keeps one controller across the re-renders that typing causes.
  const [controller] = useState(() => new TextEditingController(''));
  const [typed, setTyped] = useState('');
  // Trimming serves this check only: " 数学 " enables saving and is returned with its spaces, while
  // "   " leaves the button disabled.
  const enabled = typed.trim() !== '';
  return (
    <BasePage
      testId="speciality-page"
      appBar={
        <RedAppBar
          title="专业"
          actions={[
            <button
              key="save"
              type="button"
              className="speciality-save"
              data-testid="speciality-save"
              disabled={!enabled}
              style={{ fontSize: textSize(16), color: enabled ? Colours.white : Colours.grey400 }}
              onClick={() => closeScreen(route, typed)}
            >
              保存
            </button>,
          ]}
        />
      }
      contentView={
        <div style={{ padding: 20 }}>
          <Input
            hint="请输入您的专业"
            controller={controller}
            marginTop={0}
            testId="speciality-input"
            onChanged={setTyped}
          />
        </div>
      }
    />
  );
}

SpecialityPage.forward = (context?: BuildContext) => MatchLinks.speciality(context);

/*
 * Draws the contest sign-up form with one tappable row per key and a submit button, leaving values
 * and rules to MatchUserInfoState. Taps and the submit call methods of that state. Redraws come
 * from two sources, the state's own notifications and the profile model.
 */
import { useEffect, useState } from 'react';
import { UserInfoModel } from '../../../domain/user_info_model';
import { useModel, useNotifier } from '../../../toolkit/model_scope';
import { useRoute } from '../../../toolkit/navigator';
import { textSize } from '../../../values/text_scale';
import { BasePage } from '../../base/base_page';
import { QelListItem } from '../../widget/list_items';

import { closeScreen } from '../user/profile/profile_nav';
import { appSignUpRoads, keys, MatchUserInfoState, SIGN_UP_ROWS } from './match_user_info_state';
import type { MatchArgs } from './statistics_links';
import { RedAppBar } from './statistics_views';
import './match.css';

/** The contest's sign-up form; closes with true after a successful sign-up. */
export function MatchUserInfoEdit({ arguments: args }: { arguments: MatchArgs }) {
  const route = useRoute();
  // the rows follow the profile as the editor saves it
  useModel(UserInfoModel);
  // Built once per mount, because the typed values live only in this object and a rebuild would
  // drop them. It keeps the arguments and route of the first render.
  const [state] = useState(
    () =>
      new MatchUserInfoState(
        args,
        appSignUpRoads(() => closeScreen(route, true)),
      ),
  );
  // The state's fields are plain properties, so a change reaches the screen only through its
  // notification.
  useNotifier(state);
  // The effect only returns a cleanup, so dispose runs on unmount.
  useEffect(() => () => state.dispose(), [state]);

  // A row reads "未设置" only when its value is absent; an empty string shows as an empty row.
  return (
    <BasePage
      testId="match-user-info-edit"
      backgroundColor="#F4F5F7"
      appBar={<RedAppBar title="报名入口" />}
      getData={() => state.getData(route)}
      contentView={
        <div className="match-sign-up">
          <div className="match-sign-up-band" />
          <div className="match-sign-up-sheet">
            <div className="match-sign-up-header" style={{ fontSize: textSize(16) }}>
              <span className="match-sign-up-dot" />
              请输入基本信息
            </div>
            {keys.map((key) => (
              <QelListItem
                key={key}
                testId={`match-sign-up-${key}`}
                title={SIGN_UP_ROWS[key].label}
                value={state.value(key) ?? '未设置'}
                icon="chevronRight"
                onPressed={() => void state.tapRow(route, key)}
              />
            ))}
          </div>
          <div className="match-sign-up-foot">
            <div className="match-sign-up-tip" style={{ fontSize: textSize(12) }}>
              提示：提交报名信息前，请务必确认以上信息准确无误，一旦提交，所有信息不得更改。
            </div>
            <button
              type="button"
              className="match-sign-up-submit"
              data-testid="match-sign-up-submit"
              style={{ fontSize: textSize(16) }}
              onClick={() => void state.submit()}
            >
              确认并报名
            </button>
          </div>
        </div>
      }
    />
  );
}

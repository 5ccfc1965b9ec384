/*
 * Renders the settings list and routes each row to its action. Two sources drive it: the shared
 * user model decides which rows exist and what the bottom button does, while a page-owned state
 * object supplies the version text and handles the WeChat binding. That state is subscribed to for
 * re-rendering, started when the page mounts and ended when it unmounts. Binding is only requested
 * here; its answer arrives later through the listener that start registered.
 */
import { useEffect, useState } from 'react';
import { UserInfoModel } from '../../../domain/user_info_model';
import type { BuildContext } from '../../../toolkit/build_context';
import { useModel, useNotifier } from '../../../toolkit/model_scope';
import { rootNavKey } from '../../../toolkit/nav_key';
import { Route } from '../../../toolkit/navigator';
import { LoginPageLink } from '../../../utils/common';
import { Logger } from '../../../utils/logger';
import { Colours } from '../../../values/colors';
import { BasePage } from '../../base/base_page';
import { SubmitButton } from '../../widget/buttons';
import { Icon } from '../../widget/icons';
import { QelListItem } from '../../widget/list_items';
import { MeLinks } from '../me/me_links';
import { SettingsState } from './settings_state';

/** The route takes no arguments. */
export type SettingsPageArgs = undefined;

/** The text-size settings, a plain page without a route name. */
async function openTextScale(): Promise<void> {
  // The import runs on the first tap, so the text-size page is not loaded along with the settings.
  const { FontSettingsPage } = await import('../../../pages/font_settings_page');
  await rootNavKey.currentState?.push(new Route({ name: null }, () => <FontSettingsPage />));
}

function WechatMark() {
  return (
    <span
      data-testid="settings-wechat-mark"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 22,
        height: 22,
        borderRadius: '50%',
        background: Colours.wechatGreen,
      }}
    >
      <Icon name="wechat" size={14} color={Colours.white} />
    </span>
  );
}

/** "设置": the account rows while signed in, the about page and the version check, then sign-out or sign-in. */
export function SettingsPage() {
  // The initialiser form keeps one state object across re-renders. Calling the constructor
  // directly would build a new one on each render, and the listener held by the first would no
  // longer match the state on screen.
  const [state] = useState(() => new SettingsState());
  useNotifier(state);
  const users = useModel(UserInfoModel);
  // requestBind relies on start having run, since the authorisation code comes back through the
  // listener registered there. The cleanup drops that listener and makes late replies count for
  // nothing.
  useEffect(() => {
    state.start();
    return () => state.end();
  }, [state]);
  const signedIn = users.isLogin;
  const user = users.userData;
  // Only a literal true counts as bound. A missing or null flag therefore shows 未绑定 and leaves the
  // row able to ask for a binding.
  const bound = user.wechatBind === true;
  const context: BuildContext = null;

  const signOut = async () => {
    // The main frame opens only when loginOut answers true. On false the page stays as it is and a
    // warning is logged, with no message on screen.
    if (await users.loginOut(context, { chosen: true })) await MeLinks.mainFrame(context);
    else Logger.w('sign-out left the stored session');
  };

  return (
    <BasePage
      title="设置"
      backgroundColor={Colours.grey100}
      testId="settings-page"
      contentView={
        <div style={{ paddingTop: 10 }}>
          <div style={{ background: Colours.white }}>
            {signedIn ? (
              <>
                <QelListItem
                  testId="settings-wechat"
                  title="绑定微信"
                  value={bound ? (user.nickname ?? '') : '未绑定'}
                  trailing={<WechatMark />}
                  onPressed={() => {
                    // Once bound, a tap does nothing, so this row cannot start a second binding.
                    if (!bound) state.requestBind();
                  }}
                />
                <QelListItem
                  testId="settings-referrer"
                  title="推荐人"
                  value={user.invitePeople ?? ''}
                  icon="chevronRight"
                  onPressed={() => {
                    // The referrer can be entered only while none is set; an empty string counts
                    // as none. With one present the row just displays it.
                    if (!user.invitePeople) void MeLinks.referrer(context);
                  }}
                />
                <QelListItem
                  testId="settings-text-size"
                  title="字体大小"
                  icon="chevronRight"
                  onPressed={() => void openTextScale()}
                />
                <QelListItem
                  testId="settings-password"
                  title="修改密码"
                  icon="chevronRight"
                  onPressed={() => void MeLinks.editPassword(context)}
                />
                <QelListItem
                  testId="settings-delete-account"
                  title="注销账号"
                  icon="chevronRight"
                  onPressed={() => void MeLinks.deleteAccount(context)}
                />
              </>
            ) : null}
            <QelListItem
              testId="settings-about"
              title="关于我们"
              icon="chevronRight"
              onPressed={() => void MeLinks.aboutUs(context)}
            />
            <QelListItem
              testId="settings-version"
              title="版本更新"
              value={state.versionText}
              icon="chevronRight"
              onPressed={() => void state.versionUtil.updateApp(context, { forceLoad: true })}
            />
          </div>
          <SubmitButton
            testId="settings-sign-button"
            text={signedIn ? '退出登录' : '登录'}
            top={40}
            left={20}
            right={20}
            radius={6}
            height={46}
            elevation={0}
            textColor={Colours.white}
            backgroundColor={Colours.primaryDark}
            onPressed={() => (signedIn ? void signOut() : LoginPageLink.forward())}
          />
        </div>
      }
    />
  );
}

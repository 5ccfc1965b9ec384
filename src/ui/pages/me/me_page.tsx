/*
 * Composes the tab from three parts with different sources: the user card reads the user model,
 * the menu reads the stored drafts, and the footer shows the version text held by a MeState. The
 * page creates that state once, starts it on mount, ends it on unmount and calls its refresh on a
 * pull. Tile taps go to a MeMenuActions object kept for the life of the menu, while the user card
 * navigates on its own.
 */
import { PullToRefresh } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { ConfigModel } from '../../../domain/config_model';
import { ExamDraftController } from '../../../domain/exam_draft_controller';
import { UserInfoModel } from '../../../domain/user_info_model';
import { useModel, useNotifier } from '../../../toolkit/model_scope';
import { LoginPageLink } from '../../../utils/common';
import { AppConstants } from '../../../values/app_constants';
import { Colours } from '../../../values/colors';
import { textSize } from '../../../values/text_scale';
import { BasePage } from '../../base/base_page';
import { refreshHeaderProps } from '../../widget/refresh_indicators';
import { MeLinks } from './me_links';
import { MeMenuActions } from './me_menu_actions';
import { DRAFTS_TILE, ME_MENU, type MenuEntry } from './me_menu_table';
import { MeState } from './me_state';
import './me.css';

/**
 * Image paths are written relative to the app's base path, which therefore goes in front of each:
 * with a base of /app/, images/me/settings.png becomes /app/images/me/settings.png.
 */
const BASE = import.meta.env.BASE_URL;
const BACKGROUND = '#F7F9FA';

/** "3月3日 学习：": today's month and day from the device clock, without leading zeros. */
export function todayStudyLabel(now: Date = new Date()): string {
  // getMonth() counts from 0, hence the + 1: on 5 December it returns 11 and the label starts with
  // 12月5日. The date is a parameter, so a fixed day can be passed in.
  return `${now.getMonth() + 1}月${now.getDate()}日 学习：`;
}

/** The signed-in user, or the invitation to sign in; the whole card is one button. */
function UserCard() {
  const users = useModel(UserInfoModel);
  const signedIn = users.isLogin;
  const user = users.userData;
  // The code and the duration are read only while signed in, so values still held in userData do
  // not show on the signed-out card. Undefined and an empty string are both falsy, and either one
  // drops its whole line below.
  const invite = signedIn ? user.inviteCode : undefined;
  const duration = signedIn ? user.todayTotalDuration : undefined;
  return (
    <button
      type="button"
      className="me-user-card"
      data-testid="me-user-card"
      onClick={() => (signedIn ? void MeLinks.userInfo() : LoginPageLink.forward())}
    >
      <img className="me-avatar" src={`${BASE}images/ic_avatar.png`} width={72} height={72} alt="" />
      <span className="me-user-texts">
        <span data-testid="me-user-name" style={{ fontSize: textSize(18), color: Colours.black }}>
          {signedIn ? (user.userName ?? '') : '立即登录'}
        </span>
        {invite ? (
          <span data-testid="me-invite-code" style={{ fontSize: textSize(14), color: Colours.bodyText }}>
            {`ID: ${invite}`}
          </span>
        ) : null}
        {duration ? (
          <span data-testid="me-study-line" style={{ fontSize: textSize(14), color: Colours.bodyText }}>
            {todayStudyLabel()}
            <span style={{ fontSize: textSize(12), color: Colours.grey500 }}>{duration}</span>
          </span>
        ) : null}
      </span>
    </button>
  );
}

/**
 * Draws what it is given: whether the dot shows and what a tap does are both decided in MeMenu.
 */
function MenuTile({ entry, dot, onTap }: { entry: MenuEntry; dot: boolean; onTap: () => void }) {
  return (
    <button type="button" className="me-tile" data-testid="me-tile" data-code={entry.code} onClick={onTap}>
      <span className="me-tile-icon">
        <img src={`${BASE}${entry.icon}`} width={26} height={26} alt="" />
        {dot ? <span className="me-tile-dot" data-testid="me-tile-dot" /> : null}
      </span>
      <span style={{ fontSize: textSize(14), color: Colours.bodyText }}>{entry.name}</span>
    </button>
  );
}

/** The four groups of tiles; only "失败记录" carries a dot, while a failed upload is stored. */
export function MeMenu() {
  // The initializer function runs on the first render only, so the same actions object, with its
  // version check and cache helper, serves all later redraws.
  const [actions] = useState(() => new MeMenuActions());
  const drafts = useModel(ExamDraftController);
  // One stored draft is enough for the dot. The tile that carries it is found by comparing its
  // name with DRAFTS_TILE, so that constant and the text in the menu table must stay equal.
  const hasDrafts = drafts.draftList.length > 0;
  return (
    <div className="me-menu">
      {ME_MENU.map((group) => (
        <section key={group.title} className="me-group" data-testid="me-group">
          <div className="me-group-title" style={{ fontSize: textSize(15) }}>
            {group.title}
          </div>
          <div className="me-grid">
            {group.items.map((entry) => (
              <MenuTile
                key={entry.code}
                entry={entry}
                dot={entry.name === DRAFTS_TILE && hasDrafts}
                onTap={() => actions._onItemTab(null, entry)}
              />
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}

function VersionFooter({ version }: { version: string }) {
  useModel(ConfigModel);
  return (
    <footer className="me-footer">
      <div data-testid="me-version" style={{ fontSize: textSize(12), color: Colours.grey500 }}>
        {`当前版本:V${version}`}
      </div>
      <div
        data-testid="me-copyright"
        style={{
          fontSize: textSize(12),
          color: Colours.grey400,
          whiteSpace: 'pre-line',
          textAlign: 'center',
        }}
      >
        {AppConstants.copyright}
      </div>
    </footer>
  );
}

/** The fourth tab, "我的": the user card, the menu and the version footer under pull-to-refresh. */
export function MePage() {
  const [state] = useState(() => new MeState());
  // Redraws the page when the state notifies, which is how a version read after the first render
  // reaches the footer.
  useNotifier(state);
  useEffect(() => {
    // start() sets a timer and end() clears it, so leaving the tab before the delay is over sends
    // no profile request. start() also resets the ended flag, so the same state object can be
    // started again after an end(), as happens when React's strict mode runs effects twice in
    // development.
    state.start();
    return () => state.end();
  }, [state]);
  return (
    <BasePage
      showAppBar={false}
      backgroundColor={BACKGROUND}
      testId="me-page"
      contentView={
        <PullToRefresh {...refreshHeaderProps()} onRefresh={async () => state.refresh()}>
          <div className="me-body">
            <UserCard />
            <MeMenu />
            <VersionFooter version={state.versionText} />
          </div>
        </PullToRefresh>
      }
    />
  );
}

/*
 * Shows the candidate's details to check before the exam goes on: a ticket with name and card
 * number, and two buttons under it. Confirming calls the forward function of the preview page's
 * link, while going back asks the root navigator to pop. The page keeps no state of its own in
 * this code; the ticket reads its values from the settings module while it renders.
 */
import { rootNavKey } from '../../toolkit/nav_key';
import { textSize } from '../../values/text_scale';
import { PcBasePage, PcBasePageState, usePcBasePageState } from './pc_base_page';
import { PcExamPreviewPageLink, PcLoginPageLink } from './pc_exam_links';
import { candidateName, PC_CARD_NUMBER } from './pc_exam_settings';

/** The admission ticket: photo, name and the card number. */
export function PcLoginUserinfoView() {
  // The name is read anew on each render and nothing subscribes to it, so a changed user name
  // appears only when the ticket renders again. If reading the user info throws, candidateName
  // gives an empty string and the ticket still appears with a blank value.
  return (
    <div className="pc-ticket">
      <img className="pc-ticket-photo" src={`${import.meta.env.BASE_URL}images/shijuan_create2.png`} alt="" />
      <div className="pc-ticket-data">
        <div className="pc-ticket-heading" style={{ fontSize: textSize(18) }}>
          准考证
        </div>
        <div className="pc-ticket-label" style={{ fontSize: textSize(16) }}>
          学生姓名 :
        </div>
        <div className="pc-ticket-value" style={{ fontSize: textSize(15) }} data-testid="pc-login-name">
          {candidateName()}
        </div>
        <div className="pc-ticket-label" style={{ fontSize: textSize(16) }}>
          准考证号 :
        </div>
        <div className="pc-ticket-value" style={{ fontSize: textSize(15) }} data-testid="pc-login-number">
          {PC_CARD_NUMBER}
        </div>
      </div>
    </div>
  );
}

export function PcLoginPage() {
  // Called for its effect, as the result is not used here. Like any hook it must run on every
  // render, before any conditional return.
  usePcBasePageState((route) => new PcBasePageState(route));
  return (
    <PcBasePage testId="pc-login-page">
      <div className="pc-login">
        <div className="pc-login-card">
          <div className="pc-login-check" style={{ fontSize: textSize(14) }}>
            请仔细核对您的个人信息
          </div>
          <PcLoginUserinfoView />
          <div className="pc-login-buttons">
            <button
              type="button"
              className="pc-login-ok"
              style={{ fontSize: textSize(14) }}
              onClick={() => void PcExamPreviewPageLink.forward()}
              data-testid="pc-login-ok"
            >
              确定
            </button>
            <button
              type="button"
              className="pc-login-back"
              style={{ fontSize: textSize(14) }}
              onClick={() => void rootNavKey.currentState?.maybePop()}
              data-testid="pc-login-back"
            >
              返回
            </button>
          </div>
        </div>
        <div className="pc-login-hint" style={{ fontSize: textSize(12) }}>
          如信息无误，点击 “确定”按钮继续
        </div>
      </div>
    </PcBasePage>
  );
}

// Lets callers open the page through the component itself; it is the same function as the link's,
// not a wrapper.
PcLoginPage.forward = PcLoginPageLink.forward;

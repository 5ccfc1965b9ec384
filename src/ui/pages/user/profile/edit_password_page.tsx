/*
 * Takes a new password in two fields and sends it once both entries agree and the length rule
 * holds. Each field reports its text into the page's state, which the bar button reads to decide
 * whether it can be pressed and `save` reads to decide what to refuse. Both checks run before any
 * request, and the screen closes only after the server has accepted the change.
 */
import { useState } from 'react';
import { UserController } from '../../../../service/http/user_controller';
import type { BuildContext } from '../../../../toolkit/build_context';
import { rootNavKey } from '../../../../toolkit/nav_key';
import { useRoute } from '../../../../toolkit/navigator';
import { showToast } from '../../../../utils/common';
import { Colours } from '../../../../values/colors';
import { BasePage, showAlert } from '../../../base/base_page';
import { Input } from '../../../widget/input';
import { isPasswordLengthOk, PASSWORD_RULE } from '../password_rule';
import { closeScreen } from './profile_nav';
import { BarSaveButton } from './profile_widgets';

/** The eye of a password field: struck through while the text is hidden. */
function Eye({ hidden, onPressed, testId }: { hidden: boolean; onPressed: () => void; testId: string }) {
  // Holds no state of its own: the page passes `hidden` in and flips it on a press. The label
  // names what a press will do, not the present state, so hidden text is announced with "显示密码".
  return (
    <button
      type="button"
      aria-label={hidden ? '显示密码' : '隐藏密码'}
      data-testid={testId}
      data-hidden={hidden}
      onClick={onPressed}
      style={{ border: 'none', background: 'transparent', padding: 4, lineHeight: 0, cursor: 'pointer' }}
    >
      <svg
        width={22}
        height={22}
        viewBox="0 0 24 24"
        aria-hidden="true"
        fill="none"
        stroke={Colours.primaryDark}
        strokeWidth={1.8}
      >
        <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" />
        <circle cx={12} cy={12} r={3} />
        {hidden ? <path d="M4 4l16 16" /> : null}
      </svg>
    </button>
  );
}

/** "修改密码": a new password typed twice; the signed session is the proof, and it stays signed in. */
export function EditPasswordPage() {
  const route = useRoute();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // The keys equal the `which` values of `field`, so one object serves both fields and each eye
  // flips only its own entry.
  const [hidden, setHidden] = useState({ password: true, confirmation: true });

  const save = async () => {
    // Equality comes before length: "12345" and "12346" are both too short, yet the user is told
    // that they differ. Empty fields are not tested here, since the bar button has no handler
    // until both hold text.
    if (password !== confirmation) return showToast('两次输入的密码不一致！');
    // Lengths in UTF-16 code units; no test of the kinds of characters.
    if (!isPasswordLengthOk(password)) return void showAlert(PASSWORD_RULE);
    const res = await UserController.editPassword(route, password);
    // A refusal leaves the screen open with both entries in place for another try.
    if (!res.success) return showToast(res.message);
    showToast('密码修改成功');
    closeScreen(route);
  };

  // Called as a plain function and not used as a component. A component defined inside the page
  // would be a new type on each render, so React would remount the input and the user would lose
  // the focus while typing. `Input` is given no value here; the page only listens to its changes.
  const field = (which: 'password' | 'confirmation', hint: string, onChanged: (t: string) => void) => (
    <Input
      hint={hint}
      keyboardType="text"
      marginTop={20}
      obscureText={hidden[which]}
      testId={`edit-password-${which}`}
      onChanged={onChanged}
      suffixIcon={
        <Eye
          hidden={hidden[which]}
          testId={`edit-password-${which}-eye`}
          onPressed={() => setHidden((h) => ({ ...h, [which]: !h[which] }))}
        />
      }
    />
  );

  return (
    <BasePage
      title="修改密码"
      testId="edit-password"
      actions={[
        <BarSaveButton
          key="save"
          testId="edit-password-save"
          height={40}
          onPressed={password !== '' && confirmation !== '' ? () => void save() : null}
        />,
      ]}
      contentView={
        <div style={{ padding: 20 }}>
          {field('password', '请输入密码', setPassword)}
          {field('confirmation', '确认密码', setConfirmation)}
        </div>
      }
    />
  );
}

// Resolves at once with undefined when no navigator is mounted; otherwise the promise is the one
// from `pushNamed`.
EditPasswordPage.forward = (_context?: BuildContext): Promise<unknown> =>
  rootNavKey.currentState?.pushNamed('/editPassword') ?? Promise.resolve();

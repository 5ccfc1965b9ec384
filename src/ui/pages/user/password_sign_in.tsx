import { Button, Input } from 'antd-mobile';
import type { ReactNode } from 'react';
import { closeLoginRoutes, reloadAfterSignIn, SIGN_IN_FAILED, storeSession } from '../../../service/sign_in';
import type { BuildContext } from '../../../toolkit/build_context';
import { showToast } from '../../../utils/common';
import { Colours } from '../../../values/colors';
import { textSize } from '../../../values/text_scale';
import { PASSWORD_MAX, PASSWORD_MIN } from './password_rule';

/** What a sign-in form says about its password, or nothing when it may be sent. */
export function signInPasswordError(password: string): string | undefined {
  if (password === '') return '请输入密码';
  if (password.length < PASSWORD_MIN) return '密码至少需要6个字符';
  return undefined;
}

export type PasswordSignInReply = {
  authSuccess?: unknown;
  message?: unknown;
  token?: unknown;
  userId?: unknown;
};

/**
 * Finishes a password sign-in from the server's reply: a refused one shows the server's message; an
 * accepted one stores the session, closes the login routes and reloads what depends on the user.
 */
export async function finishPasswordSignIn(reply: PasswordSignInReply, context: BuildContext): Promise<void> {
  if (reply.authSuccess !== true) {
    if (typeof reply.message === 'string') showToast(reply.message);
    return;
  }
  if (!(await storeSession(reply.token, reply.userId))) return showToast(SIGN_IN_FAILED);
  closeLoginRoutes();
  reloadAfterSignIn(context);
}

/** A form field with its validation text under it; `row` lays several children out side by side. */
export function FormField({
  error,
  line,
  row = false,
  children,
}: {
  error?: string;
  line: string;
  row?: boolean;
  children: ReactNode;
}) {
  return (
    <div style={{ marginTop: 16 }}>
      <div
        style={{
          borderBottom: `1px solid ${error ? Colours.error : line}`,
          padding: '10px 4px',
          ...(row ? { display: 'flex', alignItems: 'center', gap: 8 } : {}),
        }}
      >
        {children}
      </div>
      {error ? (
        <div role="alert" style={{ color: Colours.error, fontSize: textSize(12), padding: '4px 4px 0' }}>
          {error}
        </div>
      ) : null}
    </div>
  );
}

/** The login pages' password line; it takes passwords up to the longest that can be set. */
export function LoginPasswordInput({
  testId,
  autoComplete,
  placeholder,
  value,
  onChange,
}: {
  testId: string;
  autoComplete: 'current-password' | 'new-password';
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <input
      className="login-password-input"
      data-testid={testId}
      type="password"
      autoComplete={autoComplete}
      maxLength={PASSWORD_MAX}
      placeholder={placeholder}
      value={value}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}

/** The password field of a sign-in form. */
export function CurrentPasswordInput({
  value,
  onChange,
}: {
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <Input
      placeholder="密码"
      type="password"
      autoComplete="current-password"
      value={value}
      onChange={onChange}
    />
  );
}

/** "登录" of a sign-in form; no second tap while the request runs. */
export function SignInButton({
  testId,
  busy,
  marginTop,
  onClick,
}: {
  testId: string;
  busy: boolean;
  marginTop: number;
  onClick: () => void;
}) {
  return (
    <Button
      block
      color="primary"
      shape="rounded"
      disabled={busy}
      data-testid={testId}
      style={{ marginTop }}
      onClick={onClick}
    >
      登录
    </Button>
  );
}

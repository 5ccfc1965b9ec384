import type { ReactNode } from 'react';
import { Colours } from '../../../../values/colors';
import { MyAppBar } from '../../../widget/my_app_bar';
import { FormField } from '../password_sign_in';
import '../login.css';

/** The e-mail screens: the login pages' background, a transparent bar with the title, then the form. */
export function EmailFrame({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <div className="login-frame" data-testid={testId}>
      <MyAppBar title={title} backgroundColor="transparent" />
      <div className="login-body">{children}</div>
    </div>
  );
}

/** A form field with its validation text under it. */
export function EmailField({ error, children }: { error?: string; children: ReactNode }) {
  return (
    <FormField error={error} line={Colours.grey300} row>
      {children}
    </FormField>
  );
}

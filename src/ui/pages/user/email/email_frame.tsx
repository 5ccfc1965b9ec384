import type { ReactNode } from 'react';
import { Colours } from '../../../../values/colors';
import { textSize } from '../../../../values/text_scale';
import { MyAppBar } from '../../../widget/my_app_bar';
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
    <div style={{ marginTop: 16 }}>
      <div
        style={{
          borderBottom: `1px solid ${error ? Colours.error : Colours.grey300}`,
          padding: '10px 4px',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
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

/*
 * Draws the consent line of the account screens, with links to the two legal texts, and a general
 * checkbox with a title. The consent line keeps a local copy of its value and reports each change
 * to the parent, while the titled checkbox shows just what its parent passes. The user agreement
 * opens through AgreementLinks and the privacy policy in a WebViewPage at the address SignInPorts
 * gives.
 */
import { Checkbox } from 'antd-mobile';
import { type CSSProperties, useEffect, useState } from 'react';
import { SignInPorts } from '../../../service/sign_in_ports';
import { Colours } from '../../../values/colors';
import { textSize } from '../../../values/text_scale';
import { WebViewPage } from '../web/web_view_page';
import { AgreementLinks } from './agreement_links';

/**
 * The visible tick only. The real checkbox beside it is transparent and one pixel in size, and
 * carries the label for screen readers, hence aria-hidden here. Both states have the same outer
 * size: radius 8.25 plus half of the 1.5 stroke is 9, the radius of the filled circle.
 */
function TickIcon({ agreed }: { agreed: boolean }) {
  return (
    <svg width={18} height={18} viewBox="0 0 18 18" aria-hidden="true">
      {agreed ? (
        <>
          <circle cx={9} cy={9} r={9} fill={Colours.accent} />
          <path d="M5 9.2l2.7 2.7L13 6.6" fill="none" stroke={Colours.white} strokeWidth={1.8} />
        </>
      ) : (
        <circle cx={9} cy={9} r={8.25} fill="none" stroke={Colours.grey400} strokeWidth={1.5} />
      )}
    </svg>
  );
}

/**
 * Strips a button down to plain text so it can sit inside a sentence. It sets no colour; users
 * spread it first and add their own.
 */
export const linkStyle = {
  border: 'none',
  background: 'none',
  padding: 0,
  font: 'inherit',
  cursor: 'pointer',
} as const;

/** The user agreement fetched from the server, on a page of its own. */
export function openUserAgreement(): Promise<unknown> {
  return AgreementLinks.userAgreement();
}

/**
 * The line with which the user agrees to the user agreement and the privacy policy. It keeps its own copy of
 * the value, so the tick changes at once; the parent's value replaces the copy whenever it changes.
 */
export function UserAgreementView({
  value,
  onChanged,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
}) {
  const [agreed, setAgreed] = useState(value);
  // Depends on value alone, so a tap, which changes only the local copy, does not trigger it.
  useEffect(() => setAgreed(value), [value]);
  return (
    <div
      data-testid="user-agreement"
      data-agreed={agreed}
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}
    >
      <label style={{ marginLeft: 10, display: 'flex', lineHeight: 0, paddingTop: 1, cursor: 'pointer' }}>
        <input
          type="checkbox"
          checked={agreed}
          aria-label="同意用户注册协议和隐私政策"
          data-testid="user-agreement-tick"
          onChange={() => {
            // Both calls use the agreed of the current render, so the parent and the copy get the
            // same value: from false, both receive true.
            onChanged(!agreed);
            setAgreed(!agreed);
          }}
          style={{ position: 'absolute', opacity: 0, width: 1, height: 1, margin: 0 }}
        />
        <TickIcon agreed={agreed} />
      </label>
      <div style={{ marginLeft: 10, fontSize: textSize(12), color: Colours.grey500 }}>
        我已阅读并同意
        <button
          type="button"
          style={{ ...linkStyle, color: Colours.accent }}
          onClick={() => void openUserAgreement()}
        >
          《用户注册协议》
        </button>
        和
        <button
          type="button"
          style={{ ...linkStyle, color: Colours.accent }}
          onClick={() => WebViewPage.forward('隐私政策', SignInPorts.agreementUrl())}
        >
          《隐私政策》
        </button>
      </div>
    </div>
  );
}

/** A checkbox with a title beside it. */
export function CheckboxTitle({
  value,
  onChanged,
  title,
  titleColor,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  title: string;
  titleColor: string;
}) {
  // No copy is kept here: the tick moves only once the parent passes a new value. The cast on the
  // style is needed because CSSProperties does not know the custom property --icon-size.
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <Checkbox
        checked={value}
        onChange={onChanged}
        style={{ '--icon-size': '18px', width: 26 } as CSSProperties}
      />
      <span style={{ color: titleColor, fontSize: textSize(14), marginLeft: 8 }}>{title}</span>
    </div>
  );
}

/*
 * Shows the privacy text with its links above two buttons, one leaving the app and one running the
 * callback it was given. The page stores no consent itself.
 */
import { Button } from 'antd-mobile';
import { useState } from 'react';
import { platform } from '../../platform/install';
import { ConsentText } from './user/consent_text';
import './privacy_policy_page.css';

/**
 * Handed to ConsentText as a component. Defined outside the page so that its identity stays the
 * same and the links are not mounted anew on each render.
 */
function Link({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className="privacy-link" onClick={onTap}>
      {text}
    </button>
  );
}

/** The consent asked for on a first start: "不同意" leaves the app, "同意" hands over to `onAgree`. */
export function PrivacyPolicyPage({ onAgree }: { onAgree: () => Promise<void> }) {
  const [busy, setBusy] = useState(false);
  return (
    <div className="privacy-page" data-testid="privacy-policy-page">
      <h1 className="privacy-title">隐私政策</h1>
      <div className="privacy-icon-box">
        <img src="assets/images/privacy_icon.png" width={100} height={100} alt="" />
      </div>
      <div className="privacy-card">
        <p className="privacy-text">
          <ConsentText Link={Link} quotes={['“', '”']} />
        </p>
      </div>
      <div className="privacy-buttons">
        <Button className="privacy-decline" shape="rounded" onClick={() => platform().system.exitApp()}>
          不同意
        </Button>
        <Button
          className="privacy-agree"
          shape="rounded"
          loading={busy}
          onClick={async () => {
            // Set before the wait, so the button shows as loading and takes no second tap while
            // `onAgree` runs.
            setBusy(true);
            try {
              await onAgree();
            } finally {
              // Runs after a failure too, so the user can press again; the error itself still
              // passes on.
              setBusy(false);
            }
          }}
        >
          同意
        </Button>
      </div>
    </div>
  );
}

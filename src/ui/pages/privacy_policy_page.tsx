import { Button } from 'antd-mobile';
import { useState } from 'react';
import { platform } from '../../platform/install';
import { AgreementLinks } from './user/agreement_links';
import './privacy_policy_page.css';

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
          欢迎使用Korvina！
          <br />
          <br />
          在使用我们的产品和服务前，请您先阅读并了解
          <Link text="《用户协议》" onTap={() => void AgreementLinks.userAgreement()} />与
          <Link text="《隐私政策》" onTap={() => void AgreementLinks.privacyPolicy()} />
          SDK也会收集您的设备信息，详情可见下方
          <Link text="《第三方共享与SDK清单》" onTap={() => void AgreementLinks.thirdParty()} />
          我们将严格按照上述协议为您提供服务，保护您的信息安全，点击“同意”即表示您已阅读并同意全部条款，可以继续使用我们的产品和服务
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
            setBusy(true);
            try {
              await onAgree();
            } finally {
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

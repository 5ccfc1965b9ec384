import type { ReactNode } from 'react';
import { AgreementLinks } from './agreement_links';

type LinkView = (props: { text: string; onTap: () => void }) => ReactNode;

/**
 * The words of a consent with its three links, as the consent of a first start and the sign-in's agreement
 * dialog both say them; each draws the links its own way and quotes "同意" in its own marks.
 */
export function ConsentText({ Link, quotes }: { Link: LinkView; quotes: readonly [string, string] }) {
  return (
    <>
      欢迎使用Korvina！
      <br />
      <br />
      在使用我们的产品和服务前，请您先阅读并了解
      <Link text="《用户协议》" onTap={() => void AgreementLinks.userAgreement()} />与
      <Link text="《隐私政策》" onTap={() => void AgreementLinks.privacyPolicy()} />
      SDK也会收集您的设备信息，详情可见下方
      <Link text="《第三方共享与SDK清单》" onTap={() => void AgreementLinks.thirdParty()} />
      {`我们将严格按照上述协议为您提供服务，保护您的信息安全，点击${quotes[0]}同意${quotes[1]}即表示您已阅读并同意全部条款，可以继续使用我们的产品和服务`}
    </>
  );
}

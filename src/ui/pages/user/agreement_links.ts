import { NetWorkConfig } from '../../../app/config/net_work_config';
import { rootNavKey } from '../../../toolkit/nav_key';
import { AppConstants } from '../../../values/app_constants';

/** The third-party and SDK list, a fixed page of the application server. */
export function thirdPartyUrl(): string {
  return `${new URL(NetWorkConfig.baseUrl).origin}/thirdParty.html`;
}

const browser = () => import('../web/web_view_page').then((m) => m.WebViewPage);

/**
 * The three links of every consent text. Their screens load on the first tap, so the consent screen of a
 * first start carries none of them.
 */
export const AgreementLinks = {
  /** The user agreement fetched from the server, on a page of its own. */
  async userAgreement(): Promise<unknown> {
    const [{ HtmlPage }, { HtmlUAgreementBuilder }] = await Promise.all([
      import('../htmlPage/html_page'),
      import('../htmlPage/html_data_builder'),
    ]);
    return HtmlPage.forward(rootNavKey.currentContext, new HtmlUAgreementBuilder());
  },
  async privacyPolicy(): Promise<void> {
    (await browser()).forward('隐私政策', AppConstants.agreementUrl, { noShare: true });
  },
  async thirdParty(): Promise<void> {
    (await browser()).forward('第三方共享与SDK清单', thirdPartyUrl(), { noShare: true });
  },
};

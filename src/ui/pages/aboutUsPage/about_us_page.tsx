/*
 * Draws the about screen: version and update rows, contact rows and a footer with legal links. The
 * page owns an `AboutUsState` for as long as it is mounted; `BasePage` starts it through
 * `getData`, and its notification redraws the page once the version has been read. The footer
 * listens to the configuration model by itself, so a configuration change need not redraw the
 * rest. Taps go to the state for updates and contacts, and to the web page or the agreement link
 * for documents.
 */
import { Fragment, useEffect, useState } from 'react';
import { ConfigModel } from '../../../domain/config_model';
import { isJsonMap, optText } from '../../../domain/json_read';
import { loadableAddress } from '../../../platform/web_view/address';
import { useModel, useNotifier } from '../../../toolkit/model_scope';
import { rootNavKey } from '../../../toolkit/nav_key';
import { AppConstants } from '../../../values/app_constants';
import { Colours } from '../../../values/colors';
import { BasePage } from '../../base/base_page';
import { QelListItem } from '../../widget/list_items';
import { TextView } from '../../widget/text_view';
import { AgreementLinks } from '../user/agreement_links';
import { AboutUsLink } from './about_us_links';
import { AboutUsState, type ContactKind } from './about_us_state';
import './about_us.css';

/**
 * The rows hold no contact text: `kind` picks it at render time and also tells the state which
 * action to offer first. A new kind needs an entry in the state's contact table and a change to
 * the two-way choice below, which treats everything but 'phone' as email.
 */
const CONTACT_ROWS: { title: string; kind: ContactKind; testId: string }[] = [
  { title: '联系电话', kind: 'phone', testId: 'about-phone' },
  { title: '联系邮箱', kind: 'email', testId: 'about-email' },
];

/**
 * The web view's module is imported on the first tap, which keeps it out of this page's own static
 * imports. Later calls get the already loaded module.
 */
const browser = () => import('../web/web_view_page').then((m) => m.WebViewPage);

/** The site registration line of the configuration, when it has a name to show. */
function IcpLine({ info }: { info: unknown }) {
  // The value comes from the configuration as `unknown`, so its shape is checked before any field
  // is read. Anything but a map, or a map without a name, draws nothing.
  if (!isJsonMap(info)) return null;
  const name = optText(info, 'name');
  const link = optText(info, 'link') ?? '';
  if (!name) return null;
  // The check against the page's origin decides between plain text and a button: a link that
  // yields no address still shows the name but cannot be tapped. Both forms carry the same test
  // id.
  const address = loadableAddress(link, location.origin);
  if (!address) return <TextView value={name} fontSize={12} color={Colours.grey600} testId="about-icp" />;
  return (
    <button
      type="button"
      className="about-us-text-button"
      data-testid="about-icp"
      onClick={async () => (await browser()).forward('ICP', link)}
    >
      <TextView value={name} fontSize={12} color={Colours.grey600} />
    </button>
  );
}

/** The footer follows the configuration: it is drawn anew each time that loads. */
function Footer() {
  // The subscription sits here and not in the page, so new configuration redraws the footer
  // without running `AboutUsPage` again.
  const config = useModel(ConfigModel);
  return (
    <footer className="about-us-footer" data-testid="about-footer">
      <TextView
        value={AppConstants.copyright}
        fontSize={12}
        color={Colours.grey600}
        textAlign="center"
        style={{ whiteSpace: 'pre-line' }}
        testId="about-copyright"
      />
      <IcpLine info={config.config.icp_info} />
      <div className="about-us-links">
        <button
          type="button"
          className="about-us-text-button"
          data-testid="about-user-agreement"
          onClick={() => void AgreementLinks.userAgreement()}
        >
          <TextView value="《用户注册协议》" fontSize={12} color={Colours.right} />
        </button>
        <button
          type="button"
          className="about-us-text-button"
          data-testid="about-privacy-policy"
          onClick={async () => (await browser()).forward('隐私政策', AppConstants.agreementUrl)}
        >
          <TextView value="《隐私政策》" fontSize={12} color={Colours.right} />
        </button>
      </div>
    </footer>
  );
}

/** The app's logo, name and version with the update check, the contacts, the copyright and the agreements. */
export function AboutUsPage() {
  // The initializer function runs for the first render only, so redraws keep the same state;
  // building it directly in the body would lose the version on each redraw.
  const [state] = useState(() => new AboutUsState());
  // `start` finishes after the first render, and this subscription is what brings the version into
  // its row. A failed read is logged and sends no notification.
  useNotifier(state);
  // The outer function is the effect and the inner one its cleanup, so the state is disposed when
  // the page unmounts, not when it opens.
  useEffect(() => () => state.dispose(), [state]);
  const context = rootNavKey.currentContext;
  return (
    <BasePage
      testId="about-us-page"
      backgroundColor={Colours.grey100}
      getData={() => state.start()}
      contentView={
        <div className="about-us-page">
          <div className="about-us-column">
            <img className="about-us-logo" src="images/app_logo.png" alt="" />
            <TextView
              value="Korvina"
              fontSize={20}
              fontWeight="bold"
              color={Colours.primaryDark}
              top={10}
              bottom={20}
            />
            <div className="about-us-card">
              <QelListItem title="当前版本" value={`V${state.version}`} testId="about-version" />
              <div className="about-us-divider" />
              <QelListItem
                title="版本更新"
                testId="about-update"
                onPressed={() => void state.checkUpdate(context)}
              />
              {CONTACT_ROWS.map(({ title, kind, testId }) => {
                // The same text is shown in the row and handed to `showContact`, so what is
                // dialled, mailed or copied matches what the user sees. For 'phone' the first
                // choice of the sheet opens a `tel:` URI, for 'email' a `mailto:` one, and the
                // other choice copies the text.
                const text = kind === 'phone' ? AppConstants.phone : AppConstants.email;
                return (
                  <Fragment key={kind}>
                    <div className="about-us-divider" />
                    <QelListItem
                      title={title}
                      value={text}
                      testId={testId}
                      onPressed={() => void state.showContact(context, kind, text)}
                    />
                  </Fragment>
                );
              })}
            </div>
          </div>
          <Footer />
        </div>
      }
    />
  );
}

// Lets code that holds the component open it through the same route as the link object. `forward`
// does not use `this`, so it works when detached from `AboutUsLink`.
AboutUsPage.forward = AboutUsLink.forward;

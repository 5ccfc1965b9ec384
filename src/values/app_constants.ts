import { e2eEndpoint } from './e2e_endpoints';

const env = import.meta.env;

/** Without its own setting the privacy policy is the fixed page on the application server's host. */
function defaultPrivacyPolicyUrl(): string {
  try {
    return `${new URL(e2eEndpoint('api') ?? env.VITE_API_BASE_URL ?? '').origin}/agreement.html`;
  } catch {
    return '';
  }
}

/**
 * Settings that the server configuration overwrites when it loads; until then they hold the installation's
 * values.
 */
export const AppConstants = {
  /** Shown on the about page; line breaks kept. */
  copyright: env.VITE_COPYRIGHT_TEXT ?? '',
  /** The privacy-policy page. */
  agreementUrl: env.VITE_PRIVACY_POLICY_URL || defaultPrivacyPolicyUrl(),
  /** The link the share sheet shares. */
  appLinkUrl: env.VITE_APP_LINK_URL ?? '',
  /** 1 shows the WeChat login entry. */
  wechatEnabled: 1,
  email: env.VITE_CONTACT_EMAIL ?? '',
  phone: env.VITE_CONTACT_PHONE ?? '',
  /** The home page's advert ("src" image, "link" page). */
  homeAdvert: {} as Record<string, unknown>,
};

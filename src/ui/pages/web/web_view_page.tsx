import { rootNavKey } from '../../../toolkit/nav_key';

/** The in-app browser on "/web"; only its opener lives here until the browser screen arrives. */
export const WebViewPage = {
  /** Opens `url` under `title`; with `noShare` the browser offers no share or more-actions menu. */
  forward(title: string, url: string, { noShare = false }: { noShare?: boolean } = {}): void {
    void rootNavKey.currentState?.pushNamed('/web', {
      arguments: {
        title,
        url,
        noShare,
        useAuth: false,
        header: true,
        isFromSplash: false,
        showNavBar: true,
      },
    });
  },
};

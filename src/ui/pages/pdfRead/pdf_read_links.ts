import { loadableAddress } from '../../../platform/web_view/address';
import { BOOK_TITLE } from '../bookPlay/book_info';

/** A link of the book opens the in-app browser, for web addresses only; the browser loads with its own chunk. */
export function openBookLink(uri: string): boolean {
  const url = loadableAddress(uri, window.location.origin);
  if (!url) return false;
  void import('../web/web_view_page').then(({ WebViewPage }) =>
    WebViewPage.forward(BOOK_TITLE, url.toString()),
  );
  return true;
}

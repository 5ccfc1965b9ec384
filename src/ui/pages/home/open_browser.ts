/** Opens the in-app browser, whose screen loads with its own chunk. */
export function openBrowser(title: string, url: string): void {
  void import('../web/web_view_page').then(({ WebViewPage }) => WebViewPage.forward(title, url));
}

/**
 * The bridge script our web pages load inside the app's browser. It offers the channels "inApp" and
 * "ScrollListener", tells the app the page's title, address, history and scroll, and serves what the app
 * sends: the sign-in code (to `window.appSetToken`), clearing of local storage and caches, going back.
 * Messages from the app are taken only from the window that frames the page.
 */
export const BRIDGE_SCRIPT = `(() => {
  const TAG = '__korvinaBridge';
  if (window.parent === window) return;
  const post = (m) => window.parent.postMessage(Object.assign({ [TAG]: 1 }, m), '*');
  const channel = (name) => ({ postMessage: (message) => post({ type: 'channel', channel: name, message: String(message) }) });
  window.inApp = channel('inApp');
  window.ScrollListener = channel('ScrollListener');
  const report = () =>
    post({
      type: 'page',
      title: document.title,
      url: location.href,
      canGoBack: Boolean(window.navigation && window.navigation.canGoBack),
    });
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', report);
  else report();
  addEventListener('pageshow', (e) => { if (e.persisted) report(); });
  addEventListener('pagehide', () => post({ type: 'leaving' }));
  let queued = false;
  addEventListener('scroll', () => {
    if (queued) return;
    queued = true;
    requestAnimationFrame(() => {
      queued = false;
      post({ type: 'scroll', y: window.scrollY });
    });
  }, { passive: true });
  addEventListener('message', (e) => {
    const d = e.data;
    if (e.source !== window.parent || !d || d[TAG] !== 1) return;
    if (d.type === 'call' && d.name === 'appSetToken' && typeof d.arg === 'string') {
      if (typeof window.appSetToken === 'function') window.appSetToken(d.arg);
    } else if (d.type === 'clearLocalStorage') {
      try { localStorage.clear(); } catch {}
      dispatchEvent(new Event('korvina:storagecleared'));
    } else if (d.type === 'clearCache') {
      if (window.caches) caches.keys().then((keys) => Promise.all(keys.map((k) => caches.delete(k)))).catch(() => {});
    } else if (d.type === 'goBack') {
      history.back();
    }
  });
})();
`;

/*
 * Drives the controller over a fake web view and checks what reaches the model, what the web view
 * is asked to do and what back() answers. The helper open() builds view, model and an initialised
 * controller, with a switch for whether the page is shown. Events are fired by hand and handled in
 * async methods, so the tests let these settle before they look.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WebHosts } from '../../../app/config/web_hosts';
import { installFakePlatform } from '../../../platform/testing';
import { FakeWebView } from '../../../platform/web_view/fake';
import { BrowserEvent, browserEventBus } from '../../../service/event_buses';
import { createWebViewController, QWebViewController } from './q_web_view_controller';
import { QWebViewModel } from './q_web_view_model';

/**
 * A zero timeout fires after the promise callbacks already queued, so chains of awaits that wait
 * for nothing slower are done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function open() {
  const view = new FakeWebView();
  const model = new QWebViewModel();
  // An object rather than a plain boolean, so a test can flip shown later and the controller's
  // callback sees it.
  const page = { shown: true };
  const c = new QWebViewController(view, model, () => page.shown);
  c.init(null);
  return { view, model, page, c };
}

describe('QWebViewController', () => {
  beforeEach(() => {
    installFakePlatform();
  });

  it('a finished page gives the model its title without double quotes and ends the loading', async () => {
    const { view, model, c } = open();
    c.loadRequest(null, 'https://www.korvina.test/a');
    // Loading is on as soon as the request is made, before the page has reported anything.
    expect([view.loads, model.isLoading]).toEqual([['https://www.korvina.test/a'], true]);
    view.history = true;
    view.finish('https://www.korvina.test/a', '"a"b"');
    await settle();
    expect([model.title, model.isLoading, model.progress, model.canGoBack]).toEqual(['ab', false, 100, true]);
  });

  it('a refused address leaves the loading line up', async () => {
    const { view, model, c } = open();
    c.loadRequest(null, 'javascript:alert(1)');
    await settle();
    // loadRequest turns loading on before it hands the address over, and with no page event
    // following, nothing turns it off.
    expect([view.loads, view.refused, model.isLoading]).toEqual([[], ['javascript:alert(1)'], true]);
  });

  it('scroll reports of both kinds move the bar; nothing reaches the model once the page is gone', async () => {
    const { view, model, page } = open();
    view.onScroll?.(30);
    expect(model.scrollY).toBe(30);
    // The channel delivers text where the scroll callback above gives a number; both end in
    // updateScrollPosition, and 75 over 100 gives 0.75.
    view.send('ScrollListener', '75', 'https://anywhere.test');
    expect(model.opacity).toBe(0.75);
    page.shown = false;
    view.send('ScrollListener', '10', 'https://anywhere.test');
    view.finish('https://www.korvina.test/b', 'later');
    await settle();
    // 75 is the last offset from before the page was hidden, and the title is still the starting
    // one.
    expect([model.scrollY, model.title]).toEqual([75, '']);
  });

  it('each sign-in clears the cache and the local storage while the page is open, not after', async () => {
    const { view, c } = open();
    browserEventBus.fire(new BrowserEvent());
    browserEventBus.fire(new BrowserEvent());
    await settle();
    // Two events fired back to back start two separate clearings; they are not merged.
    expect([view.cacheClears, view.storageClears]).toEqual([2, 2]);
    c.dispose();
    browserEventBus.fire(new BrowserEvent());
    await settle();
    expect([view.cacheClears, view.storageClears, view.disposed]).toEqual([2, 2, true]);
  });

  // Each step is a back press (answering whether it stayed in the page) or the page moving on by itself.
  it.each([
    [
      'a page with a history goes back in it and, when that changed nothing, closes next',
      true,
      ['back', 'back'],
      ['page', 'close'],
    ],
    [
      'each back that took the page somewhere allows another',
      true,
      ['back', 'moved', 'back', 'moved', 'back'],
      ['page', 'page', 'page'],
    ],
    ['a page without a history closes at once', false, ['back'], ['close']],
  ] as const)('%s', async (_, history, steps, expected) => {
    const { view, c } = open();
    view.history = history;
    view.finish('https://www.korvina.test/a');
    await settle();
    const seen: string[] = [];
    for (const step of steps) {
      // Another back is allowed only after a page start, so this step stands for a whole page
      // change and not just its end.
      if (step === 'moved') view.finish('https://www.korvina.test/b');
      else seen.push((await c.back()) ? 'page' : 'close');
      await settle();
    }
    expect(seen).toEqual(expected);
    // Each "page" answer must have caused one step back in the web view, and a "close" answer
    // none.
    expect(view.backs).toBe(expected.filter((e) => e === 'page').length);
  });

  it('the web view is made trusting the history of our own origins only', () => {
    vi.stubEnv('VITE_WEB_BASE_URL', 'https://www.korvina.test');
    WebHosts._reset();
    const p = installFakePlatform();
    createWebViewController(new QWebViewModel(), () => true);
    // The predicate given to the platform is called directly, once with an own origin and once
    // with a foreign one.
    const trusts = p.webView.last?.options.trustsHistoryOf;
    expect([trusts?.('https://www.korvina.test'), trusts?.('https://elsewhere.test')]).toEqual([true, false]);
    WebHosts._reset();
  });
});

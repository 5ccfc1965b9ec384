/*
 * Exercises the web pages app in process: each test builds a fresh app for one allowed origin and
 * sends it requests through Hono's `request`, so no server or port is needed. The checks cover the
 * framing header, the bridge script and the escaping of values taken from the address.
 */
import { describe, expect, it } from 'vitest';
import { createWebPages } from './pages';

const APP = 'http://127.0.0.1:5173';

function site() {
  return createWebPages({ appOrigins: [APP], siteName: '测试网站' });
}

describe('web pages stand-in', () => {
  it('lets only the app frame its pages and serves the bridge', async () => {
    const app = site();
    for (const path of [
      '/command?text=login',
      '/contest',
      '/testreport/7',
      '/thirdParty.html',
      '/privacy.html',
    ]) {
      // These requests carry no Origin header, unlike the refused one at the end of this test.
      const res = await app.request(path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-security-policy')).toBe(`frame-ancestors ${APP}`);
      expect(await res.text()).toContain('<script src="/bridge.js"></script>');
    }
    const bridge = await app.request('/bridge.js');
    expect(bridge.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(await bridge.text()).toContain("window.inApp = channel('inApp')");
    // A request that another page's script makes is refused.
    expect((await app.request('/command', { headers: { origin: 'https://evil.test' } })).status).toBe(403);
  });

  it('shows the command and title as text, never as markup or script', async () => {
    const text = '</script><img src=x onerror=alert(1)>"login';
    const res = await site().request(
      `/command?text=${encodeURIComponent(text)}&title=${encodeURIComponent('a"b</title>')}`,
    );
    const html = await res.text();
    expect(html).toContain('<title>a&quot;b&lt;/title&gt;</title>');
    expect(html).toContain('&lt;/script&gt;&lt;img src=x onerror=alert(1)&gt;&quot;login');
    expect(html).not.toContain('<img src=x');
    expect(html).toContain('const text = "\\u003c/script>\\u003cimg src=x onerror=alert(1)>\\"login";');
  });

  it('a report exists only for a numeric record id', async () => {
    const app = site();
    expect(await (await app.request('/testreport/880001')).text()).toContain(
      '<span data-testid="report-id">880001</span>',
    );
    // The id decodes to "1<b>", which fails the digits-only check; that check is what lets the
    // route insert the id without escaping.
    expect((await app.request('/testreport/1%3Cb%3E')).status).toBe(404);
  });
});

import { Hono } from 'hono';
import { guard } from '../http/guard';
import { BRIDGE_SCRIPT } from './bridge';

export interface WebPagesOptions {
  /** Browser origins of the app: the only pages that may frame these. */
  appOrigins: readonly string[];
  /** Shown on every page, so that a test can tell the sites apart. */
  siteName: string;
}

const esc = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch,
  );

/** A value for an inline script: JSON that cannot close the script element. */
const scriptValue = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

function page(site: string, title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<script src="/bridge.js"></script>
</head>
<body style="margin:0;font-family:sans-serif;background:#fff">
<div style="padding:72px 16px 16px">
<p data-testid="site">${esc(site)}</p>
${body}
</div>
${script ? `<script>${script}</script>` : ''}
</body>
</html>`;
}

/**
 * Made-up pages of a web site for the app's browser: a page per bridge command that reports its local storage
 * and the sign-in codes it got, a web report, the third-party list and the privacy policy. Started twice: as
 * our own web site and as a foreign one, which differ only in their origin.
 */
export function createWebPages(options: WebPagesOptions) {
  const app = new Hono();
  guard(app as never, { allowedOrigins: options.appOrigins });
  const frameAncestors = options.appOrigins.length ? options.appOrigins.join(' ') : "'none'";
  app.use('*', async (c, next) => {
    await next();
    c.header('Content-Security-Policy', `frame-ancestors ${frameAncestors}`);
    c.header('Cache-Control', 'no-store');
  });
  const site = options.siteName;

  app.get('/bridge.js', (c) =>
    c.body(BRIDGE_SCRIPT, 200, { 'Content-Type': 'text/javascript; charset=utf-8' }),
  );

  app.get('/command', (c) => {
    const text = c.req.query('text') ?? '';
    const title = c.req.query('title') ?? '指令页';
    const next = `/command?text=${encodeURIComponent(text)}&title=${encodeURIComponent('第二页')}`;
    const body = `<p>指令：<code data-testid="command">${esc(text)}</code></p>
<button type="button" data-testid="send">发送</button>
<p><a data-testid="next" href="${esc(next)}">下一页</a></p>
<p>收到的登录码：</p><pre data-testid="codes">[]</pre>
<p>本页存储：</p><pre data-testid="storage">{}</pre>
<div style="height:2000px"></div>`;
    const script = `
const text = ${scriptValue(text)};
const codes = [];
localStorage.setItem('page_note', 'kept');
const show = () => {
  document.querySelector('[data-testid=codes]').textContent = JSON.stringify(codes);
  const stored = {};
  for (let i = 0; i < localStorage.length; i++) stored[localStorage.key(i)] = localStorage.getItem(localStorage.key(i));
  document.querySelector('[data-testid=storage]').textContent = JSON.stringify(stored);
};
window.appSetToken = (code) => { codes.push(code); show(); };
document.querySelector('[data-testid=send]').addEventListener('click', () => window.inApp && window.inApp.postMessage(text));
addEventListener('korvina:storagecleared', show);
show();`;
    return c.html(page(site, title, body, script));
  });

  // A contest's page: it shows what reached it from the app (its address, sign-in codes, app messages).
  app.get('/contest', (c) => {
    const body = `<h2>演示比赛</h2>
<p>演示页面：比赛介绍与规则。</p>
<p>本页地址：<code data-testid="address"></code></p>
<p>收到的登录码：</p><pre data-testid="codes">[]</pre>
<p>收到的应用消息：</p><pre data-testid="messages">[]</pre>
<div style="height:1200px"></div>`;
    const script = `
const codes = [];
const messages = [];
const show = () => {
  document.querySelector('[data-testid=address]').textContent = location.href;
  document.querySelector('[data-testid=codes]').textContent = JSON.stringify(codes);
  document.querySelector('[data-testid=messages]').textContent = JSON.stringify(messages);
};
window.appSetToken = (code) => { codes.push(code); show(); };
addEventListener('message', (e) => { if (e.source === window.parent) { messages.push(e.data); show(); } });
show();`;
    return c.html(page(site, '演示比赛', body, script));
  });

  app.get('/testreport/:id', (c) => {
    const id = c.req.param('id');
    if (!/^\d+$/.test(id)) return c.html(page(site, '报告不存在', '<p>报告不存在</p>'), 404);
    const body = `<h2>测试报告</h2>
<p>记录号：<span data-testid="report-id">${id}</span></p>
<p>演示页面，分数为虚构，并非真实评测。</p>`;
    return c.html(page(site, '测试报告', body));
  });

  app.get('/thirdParty.html', (c) =>
    c.html(
      page(
        site,
        '第三方信息共享清单',
        '<h2>第三方信息共享清单</h2><p>演示页面：列出应用中使用的第三方服务及其用途。</p>',
      ),
    ),
  );

  app.get('/privacy.html', (c) =>
    c.html(page(site, '隐私政策', '<h2>隐私政策</h2><p>演示页面：本应用如何收集、使用和保护您的信息。</p>')),
  );

  return app;
}

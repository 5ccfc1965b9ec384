import DOMPurify from 'dompurify';
import { type CSSProperties, type MouseEvent, useMemo } from 'react';
import { WebViewPage } from '../pages/web/web_view_page';

// Elements and attributes that can submit, navigate or embed another document: only links may lead away,
// and those go through the link handler below.
const FORBID_TAGS = [
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'datalist',
  'textarea',
  'fieldset',
  'output',
  'map',
  'area',
  'base',
  'meta',
  'link',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'portal',
];
const FORBID_ATTR = [
  'action',
  'formaction',
  'method',
  'target',
  'ping',
  'usemap',
  'form',
  'srcdoc',
  'http-equiv',
];

/**
 * Server HTML as it may be shown: no scripts, no event handlers, no "javascript:" links, nothing that submits
 * or navigates by itself.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS, FORBID_ATTR });
}

/** A link of the document opens in the in-app browser, with its text as the title. */
function openLink(href: string, text: string): void {
  WebViewPage.forward(text, href);
}

/**
 * An HTML document from the server, sanitised. Its links never move the app itself: web addresses open in the
 * in-app browser, anything else does nothing.
 */
export function HtmlView({
  html,
  style,
  testId = 'html-view',
  onLinkTap = openLink,
}: {
  html: string;
  style?: CSSProperties;
  testId?: string;
  onLinkTap?: (href: string, text: string) => void;
}) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = (e.target as Element | null)?.closest?.('a[href]');
    if (!link || !e.currentTarget.contains(link)) return;
    e.preventDefault();
    const href = link.getAttribute('href') ?? '';
    let url: URL;
    try {
      url = new URL(href);
    } catch {
      return;
    }
    if (url.protocol === 'http:' || url.protocol === 'https:')
      onLinkTap(url.href, (link.textContent ?? '').trim());
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the links inside take the keys
    <div
      data-testid={testId}
      style={{ overflowWrap: 'anywhere', ...style }}
      onClick={onClick}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised just above
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}

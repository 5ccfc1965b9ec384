import { useEffect, useState } from 'react';
import { StatusType } from '../../../domain/status_type';
import type { BuildContext } from '../../../toolkit/build_context';
import { rootNavKey } from '../../../toolkit/nav_key';
import { Route } from '../../../toolkit/navigator';
import { Logger } from '../../../utils/logger';
import { BasePage } from '../../base/base_page';
import { StatusView } from '../../widget/status_view';

export interface HtmlDocument {
  title: string;
  html: string;
}

/** Produces the document a page shows; nothing when there is none. */
export interface HtmlSource {
  build(context: BuildContext): Promise<HtmlDocument | null>;
}

type Shown = { state: 'loading' } | { state: 'empty' } | { state: 'shown'; doc: HtmlDocument };

/**
 * Shows an HTML document from the server. It is drawn in a sandboxed frame without scripts, so markup
 * from the server can neither run code nor reach the app's storage.
 */
export function HtmlPage({ source }: { source: HtmlSource }) {
  const [shown, setShown] = useState<Shown>({ state: 'loading' });
  useEffect(() => {
    let live = true;
    source
      .build(rootNavKey.currentContext)
      .catch((e) => {
        Logger.e('HTML document failed', { error: e });
        return null;
      })
      .then((doc) => {
        if (live) setShown(doc ? { state: 'shown', doc } : { state: 'empty' });
      });
    return () => {
      live = false;
    };
  }, [source]);
  return (
    <BasePage
      title={shown.state === 'shown' ? shown.doc.title : ''}
      testId="html-page"
      contentView={
        shown.state === 'shown' ? (
          <iframe
            title={shown.doc.title}
            sandbox=""
            srcDoc={`<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><style>body{margin:16px;font-family:sans-serif;line-height:1.6;word-break:break-word}img{max-width:100%}</style>${shown.doc.html}`}
            style={{ border: 'none', width: '100%', height: '100%', display: 'block' }}
          />
        ) : (
          <StatusView status={shown.state === 'loading' ? StatusType.loading : StatusType.emptyData} />
        )
      }
    />
  );
}

/** Pushes the page of `source` as an unnamed route; completes when the page closes. */
HtmlPage.forward = async (_context: BuildContext, source: HtmlSource): Promise<void> => {
  const nav = rootNavKey.currentState;
  if (!nav) return;
  await nav.push(new Route({ name: null }, () => <HtmlPage source={source} />));
};

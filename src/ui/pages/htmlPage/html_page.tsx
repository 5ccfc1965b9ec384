/*
 * Fetches one HTML document through the builder it is given and shows it, or an empty message when
 * the builder returns nothing. The base page receives getData, which moves the status from loading
 * to either empty or none, and the status view uses that status and the document view.
 */
import { useState } from 'react';
import { StatusType } from '../../../domain/status_type';
import type { BuildContext } from '../../../toolkit/build_context';
import { rootNavKey } from '../../../toolkit/nav_key';
import { Route } from '../../../toolkit/navigator';
import { BasePage } from '../../base/base_page';
import { HtmlView } from '../../widget/html_view';
import { StatusView } from '../../widget/status_view';
import type { HtmlDataBuilder } from './html_data_builder';

/** One HTML document of the server under the title that comes with it. */
export function HtmlPage({ builder }: { builder: HtmlDataBuilder }) {
  const [html, setHtml] = useState<string | null>(null);
  const [status, setStatus] = useState(StatusType.none);
  const getData = async () => {
    setStatus(StatusType.loading);
    // The builder may set its title during this call. The title is not React state, so it appears
    // only because the state updates below render the page again.
    const data = await builder.getHtmlData(null);
    if (data === null || data === undefined) {
      setStatus(StatusType.emptyData);
      return;
    }
    setHtml(data);
    setStatus(StatusType.none);
  };
  return (
    <BasePage
      title={builder.title ?? ''}
      getData={getData}
      testId="html-page"
      contentView={
        <StatusView
          status={status}
          emptyText="暂无任何数据"
          child={<HtmlView html={html ?? ''} style={{ padding: 16, overflowY: 'auto' }} />}
        />
      }
    />
  );
}

/** Pushes the page as a plain unnamed route; completes when it closes. */
HtmlPage.forward = (_context: BuildContext, builder: HtmlDataBuilder): Promise<unknown> => {
  const nav = rootNavKey.currentState;
  // Without a mounted navigator nothing is pushed and the promise resolves at once, so an awaiting
  // caller does not hang.
  if (!nav) return Promise.resolve(undefined);
  return nav.push(new Route({ name: null }, () => <HtmlPage builder={builder} />));
};

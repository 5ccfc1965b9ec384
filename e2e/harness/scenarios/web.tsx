import { type ReactNode, Suspense } from 'react';
import { WebHosts } from '../../../src/app/config/web_hosts';
import { installWebPlatform } from '../../../src/platform/install';
import { appProviders, createAppScope } from '../../../src/providers/app_providers';
import { AppRouter } from '../../../src/routes/app_router';
import { BrowserEvent, browserEventBus } from '../../../src/service/event_buses';
import { AppConfig } from '../../../src/services/app_config';
import { SpUtil } from '../../../src/services/sp_util';
import { setCurrentScope } from '../../../src/toolkit/model_scope';
import { Route, type RouteFactory } from '../../../src/toolkit/navigator';
import { HtmlUAgreementBuilder } from '../../../src/ui/pages/htmlPage/html_data_builder';
import { HtmlPage } from '../../../src/ui/pages/htmlPage/html_page';
import { WebViewPage } from '../../../src/ui/pages/web/web_view_page';
import { defineScenario } from '../harness';

/** Stands in for the full report's tab bar: the preview tab shows the web report without the browser's bar. */
function ReportPreviewTab({ recordId }: { recordId: number }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div data-testid="report-tabs" style={{ padding: 12, borderBottom: '1px solid #eee' }}>
        报告预览
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <WebViewPage title="报告预览" url={WebHosts.testReportUrl(recordId)} showNavBar={false} />
      </div>
    </div>
  );
}

/**
 * The browser and the document page as the app opens them: the app's models, the app's route table, the
 * browser's platform web view, signed in as test user 42.
 */
defineScenario('web', (ctx) => {
  installWebPlatform();
  setCurrentScope(createAppScope(appProviders));
  // Screens opened by name come from the app's own route table, as in the app.
  (ctx.nav as { onGenerateRoute: RouteFactory }).onGenerateRoute = (s) => AppRouter.onGenerateRoute(s);
  const ready = (async () => {
    await SpUtil.init();
    await AppConfig._getInstance().setTokenAndUserId('abcdef123456', '42');
  })();
  const push = (name: string, build: () => ReactNode, args?: unknown) =>
    void ctx.nav.push(new Route({ name, arguments: args }, () => <Suspense>{build()}</Suspense>));
  return {
    ready: () => ready,
    /** The splash advert's way in: the page made directly, with the from-splash mode. */
    openFromSplash: (title: string, url: string) =>
      push('/splashWeb', () => <WebViewPage title={title} url={url} isFromSplash />),
    openNamed: (title: string, url: string) => WebViewPage.forward(title, url),
    reportPreview: (recordId: number) => push('/resultParts', () => <ReportPreviewTab recordId={recordId} />),
    fireBrowserEvent: () => browserEventBus.fire(new BrowserEvent()),
    agreement: () =>
      void HtmlPage.forward(null, new HtmlUAgreementBuilder()).then(() => ctx.record('agreementClosed')),
    topArguments: () => ctx.nav.routes.at(-1)?.settings.arguments ?? null,
  };
});

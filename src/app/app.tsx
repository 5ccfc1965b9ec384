/*
 * Builds the root of the UI. App puts the navigator and the model scope on the shared root key
 * while rendering, before its child AppBody runs, so code outside React can reach both. AppBody
 * then reads the text scale and that navigator to draw the themed start page.
 */
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect, useMemo } from 'react';
import { platform } from '../platform/install';
import { FontSizeProvider } from '../providers/font_size_provider';
import { AppRouter } from '../routes/app_router';
import { type ModelScope, ModelScopeProvider, useModel } from '../toolkit/model_scope';
import { rootNavKey } from '../toolkit/nav_key';
import { Navigator, NavigatorState, Route } from '../toolkit/navigator';
import { StartPage } from '../ui/pages/start/start_page';
import { RouteObserverUtils } from '../utils/route_observer_utils';
import { AppThemeRoot } from './theme/theme_root';
import './app.css';

function AppBody({ privacyAgreed }: { privacyAgreed: boolean }) {
  // Needs the ModelScopeProvider that App renders, hence a component below it.
  const fontSize = useModel(FontSizeProvider);
  const navigator = App.navKey.currentState!;
  const home = useMemo(
    () => () => new Route({ name: '/' }, () => <StartPage privacyAgreed={privacyAgreed} />),
    [privacyAgreed],
  );
  // Whatever onBack returns becomes the effect's cleanup, run on unmount or when the navigator
  // changes.
  useEffect(() => platform().backButton.onBack(() => void navigator.maybePop()), [navigator]);
  return (
    <AppThemeRoot scale={fontSize.scale}>
      <Navigator navigator={navigator} initialRoute={home} />
    </AppThemeRoot>
  );
}

/** The root: theme, locale, text scale and the one navigator whose home is the start page. */
export function App({ privacyAgreed, scope }: { privacyAgreed: boolean; scope: ModelScope }) {
  // Created once and kept: a new navigator on a re-render would lose the open routes. The scope
  // below is replaced on every render instead.
  App.navKey.currentState ??= new NavigatorState(
    AppRouter.onGenerateRoute,
    [new RouteObserverUtils()],
    AppRouter.preloadNamed,
  );
  App.navKey.currentContext = scope;
  return (
    <ConfigProvider locale={zhCN}>
      <ModelScopeProvider scope={scope}>
        <AppBody privacyAgreed={privacyAgreed} />
      </ModelScopeProvider>
    </ConfigProvider>
  );
}

/** The root navigator and the model scope, for code that has no screen of its own (HTTP clients, dialogs). */
App.navKey = rootNavKey;

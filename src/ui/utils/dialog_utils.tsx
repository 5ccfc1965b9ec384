import { SpinLoading } from 'antd-mobile';
import { App } from '../../app/app';
import type { BuildContext } from '../../toolkit/build_context';
import { Route } from '../../toolkit/navigator';

/** The shared dialogs; the loading dialog counts nested show/dismiss pairs. */
export class DialogUtils {
  static loadingCount = 0;
  private static loadingRoute: Route | null = null;

  static showLoadingDialog(_context?: BuildContext, { msj = '加载中...' }: { msj?: string } = {}): void {
    if (DialogUtils.loadingCount > 0) {
      DialogUtils.loadingCount++;
      return;
    }
    const nav = App.navKey.currentState;
    DialogUtils.loadingCount = 1;
    if (!nav) return;
    const route = new Route(
      { name: null },
      () => (
        <div className="loading-dialog" role="dialog" aria-label={msj}>
          <div className="loading-dialog-card">
            <SpinLoading />
            <div className="loading-dialog-text">{msj}</div>
          </div>
        </div>
      ),
      false,
      'DialogRoute',
    );
    DialogUtils.loadingRoute = route;
    void nav.push(route).then(() => {
      // The system back closes it too, which resets the count.
      if (DialogUtils.loadingRoute === route) {
        DialogUtils.loadingRoute = null;
        DialogUtils.loadingCount = 0;
      }
    });
  }

  static dismissLoadingDialog(_context?: BuildContext): void {
    if (DialogUtils.loadingCount === 1) {
      DialogUtils.loadingCount = 0;
      const route = DialogUtils.loadingRoute;
      DialogUtils.loadingRoute = null;
      if (route?.isActive) route.navigator?.removeRoute(route);
      return;
    }
    DialogUtils.loadingCount--;
  }
}

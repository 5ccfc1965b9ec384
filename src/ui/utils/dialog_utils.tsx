import { lazy, type ReactNode, Suspense } from 'react';
import type { SheetScrollController } from '../../components/dialog/draggable_sheet';
import type { BuildContext } from '../../toolkit/build_context';
import type { Route } from '../../toolkit/navigator';
import { dismissRoute, pushDialog } from './dialog_route';

// The cards and their popup animation load with the first dialog, not with the first screen.
const DialogCard = lazy(() =>
  import('../../components/dialog/dialog_card').then((m) => ({ default: m.DialogCard })),
);
const LoadingDialog = lazy(() =>
  import('../../components/dialog/loading_dialog').then((m) => ({ default: m.LoadingDialog })),
);
const MsgDialog = lazy(() =>
  import('../../components/dialog/msg_dialog').then((m) => ({ default: m.MsgDialog })),
);

const loaded = (view: ReactNode) => <Suspense fallback={null}>{view}</Suspense>;

/** The shared dialogs; the loading dialog counts nested show/dismiss pairs. */
export class DialogUtils {
  static loadingCount = 0;
  private static loadingRoute: Route | null = null;

  static showLoadingDialog(_context?: BuildContext, { msj = '加载中...' }: { msj?: string } = {}): void {
    if (DialogUtils.loadingCount > 0) {
      DialogUtils.loadingCount++;
      return;
    }
    DialogUtils.loadingCount = 1;
    const { route, result } = pushDialog<void>(() => loaded(<LoadingDialog msg={msj} />), 'LoadingDialog');
    if (!route.navigator) return;
    DialogUtils.loadingRoute = route as Route;
    const forget = () => {
      // Closed by the system back (or gone otherwise): the count starts again from 0.
      if (DialogUtils.loadingRoute === route) {
        DialogUtils.loadingRoute = null;
        DialogUtils.loadingCount = 0;
      }
    };
    // at the back action itself, not once the dialog has faded: a show meanwhile opens a new one
    route.addWillPop(() => {
      forget();
      return true;
    });
    void result.then(forget);
  }

  /**
   * The dismissal that brings the count from 1 to 0 closes the loading dialog itself (not whatever is on top,
   * so a surplus dismissal never closes a screen).
   */
  static dismissLoadingDialog(_context?: BuildContext): void {
    if (DialogUtils.loadingCount === 1) {
      DialogUtils.loadingCount = 0;
      const route = DialogUtils.loadingRoute;
      DialogUtils.loadingRoute = null;
      if (route) dismissRoute(route);
      return;
    }
    DialogUtils.loadingCount--;
  }

  /** The refusal of the microphone. */
  static showMsgDialog(_context?: BuildContext): Promise<void> {
    return DialogUtils.showMsg('请允许使用录音功能！');
  }

  /** A `MsgDialog` with the tips and an optional title; completes when it has closed. */
  static showMsg(
    tips: string,
    title?: string | null,
    { barrierDismissible = false }: { barrierDismissible?: boolean } = {},
  ): Promise<void> {
    return pushDialog<void>(
      (close) =>
        loaded(
          <MsgDialog
            tips={tips}
            title={title}
            close={() => close()}
            barrierDismissible={barrierDismissible}
          />,
        ),
      'MsgDialog',
    ).result.then(() => undefined);
  }

  /** A card of the given views; returns at once, the views close it themselves (`dismissRoute(useRoute())`). */
  showListSelectDialog(_context: BuildContext, children: ReactNode[]): void {
    pushDialog<void>(
      (close) =>
        loaded(
          <DialogCard
            label="请选择"
            testId="list-select-dialog"
            dismissible
            onDismiss={() => close()}
            radius={20}
            padding={20}
            style={{ maxHeight: '70vh', overflowY: 'auto' }}
          >
            {children}
          </DialogCard>,
        ),
      'ListSelectDialog',
    );
  }

  /** The draggable sheet of custom content; completes with the value it is closed with (absent when dismissed). */
  async customListSelectDialog<T = unknown>(
    _context: BuildContext,
    builder: (controller: SheetScrollController) => ReactNode,
  ): Promise<T | undefined> {
    // The sheet and the popup under it load on first use, outside the code of the first screen.
    const { DraggableSheet } = await import('../../components/dialog/draggable_sheet');
    return pushDialog<T>(
      (close) => <DraggableSheet builder={builder} onDismiss={() => close()} />,
      'CustomListSheet',
    ).result;
  }
}

import { CenterPopup } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { DraggableSheet, type SheetScrollController } from '../../components/dialog/draggable_sheet';
import { LoadingDialog } from '../../components/dialog/loading_dialog';
import { MsgDialog } from '../../components/dialog/msg_dialog';
import type { BuildContext } from '../../toolkit/build_context';
import type { Route } from '../../toolkit/navigator';
import { closeRoute, pushDialog } from './dialog_route';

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
    const { route, result } = pushDialog<void>(() => <LoadingDialog msg={msj} />, 'LoadingDialog');
    if (!route.navigator) return;
    DialogUtils.loadingRoute = route as Route;
    void result.then(() => {
      // Closed by the system back (or by the last dismissal): the count starts again from 0.
      if (DialogUtils.loadingRoute === route) {
        DialogUtils.loadingRoute = null;
        DialogUtils.loadingCount = 0;
      }
    });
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
      if (route) closeRoute(route);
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
      (close) => (
        <MsgDialog tips={tips} title={title} close={() => close()} barrierDismissible={barrierDismissible} />
      ),
      'MsgDialog',
    ).result.then(() => undefined);
  }

  /** A card of the given views; returns at once, the views close the dialog themselves (e.g. through `useRoute`). */
  showListSelectDialog(_context: BuildContext, children: ReactNode[]): void {
    pushDialog<void>(
      (close) => (
        <CenterPopup
          visible
          getContainer={null}
          onMaskClick={() => close()}
          style={{ '--background-color': 'transparent' } as CSSProperties}
          bodyStyle={{ boxShadow: 'none' }}
        >
          <div
            data-testid="list-select-dialog"
            style={{
              background: '#FFFFFF',
              borderRadius: 20,
              padding: 20,
              maxHeight: '70vh',
              overflowY: 'auto',
            }}
          >
            {children}
          </div>
        </CenterPopup>
      ),
      'ListSelectDialog',
    );
  }

  /** The draggable sheet of custom content; completes with the value it is closed with (absent when dismissed). */
  customListSelectDialog<T = unknown>(
    _context: BuildContext,
    builder: (controller: SheetScrollController) => ReactNode,
  ): Promise<T | undefined> {
    return pushDialog<T>(
      (close) => <DraggableSheet builder={builder} onDismiss={() => close()} />,
      'CustomListSheet',
    ).result;
  }
}

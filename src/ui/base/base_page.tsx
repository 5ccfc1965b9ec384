import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { Colours } from '../../values/colors';
import { DialogUtil } from '../utils/dialog_util';
import { DialogUtils } from '../utils/dialog_utils';
import { MyAppBar } from '../widget/my_app_bar';

export interface BasePageProps {
  /** False leaves the screen without a bar (pages that draw their own header). */
  showAppBar?: boolean;
  /** Replaces the standard bar. */
  appBar?: ReactNode;
  title?: string;
  actions?: ReactNode[];
  /** The bar's colour; the page's background colour when absent. */
  appBarColor?: string;
  backgroundColor?: string;
  contentView?: ReactNode;
  /** Starts the page's loading; called once per opening of the screen, not awaited. */
  getData?: () => void | Promise<void>;
  testId?: string;
}

/**
 * The frame of a screen: bar, content and background. A covered route and a hidden tab stay mounted, so the
 * page keeps its state while out of sight and `getData` does not run again when the user comes back.
 */
export function BasePage({
  showAppBar = true,
  appBar,
  title,
  actions,
  backgroundColor = Colours.white,
  appBarColor = backgroundColor,
  contentView,
  getData,
  testId,
}: BasePageProps) {
  const opened = useRef(false);
  const load = useRef(getData);
  load.current = getData;
  // A layout effect of the child runs before the effects of the page that renders it, so the page's own
  // opening steps come after `getData`.
  useLayoutEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void load.current?.();
  }, []);
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: backgroundColor }}
    >
      {showAppBar
        ? (appBar ?? (
            <MyAppBar
              title={title}
              actions={actions}
              backgroundColor={appBarColor}
              elevation={0}
              scrolledUnderElevation={0}
            />
          ))
        : null}
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>{contentView}</main>
    </div>
  );
}

/**
 * The confirmation dialog of a page: `onResult` gets true for the confirm button and false for the cancel
 * button; closing the dialog otherwise calls nothing.
 */
export function showAlertDialog(
  message: string,
  onResult: (value: boolean) => void,
  title?: string,
  { cancel, submit = '确认' }: { cancel?: string; submit?: string } = {},
): Promise<void> {
  return DialogUtil.confirmDialog(message, onResult, {
    title,
    confirmText: submit,
    cancelText: cancel ?? '取消',
  });
}

/** A message with one button "知道了" that a tap outside does not close. */
export function showAlert(tips: string, { title }: { title?: string | null } = {}): Promise<void> {
  return DialogUtils.showMsg(tips, title);
}

import { CenterPopup, ProgressBar } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { useNotifier } from '../../toolkit/model_scope';
import type { Route } from '../../toolkit/navigator';
import { closeRoute, pushDialog, useDialogPresence } from '../../ui/utils/dialog_route';
import { Colours } from '../../values/colors';
import { textSize } from '../../values/text_scale';
import { UploadController } from './upload_controller';

/** The observable failed flag of one upload dialog. */
export class UploadFailedFlag extends ChangeNotifier {
  private _value = false;

  get value(): boolean {
    return this._value;
  }

  set value(v: boolean) {
    if (v === this._value) return;
    this._value = v;
    this.notifyListeners();
  }
}

const button = (color: string): CSSProperties => ({
  border: 'none',
  background: 'transparent',
  color,
  fontSize: textSize(16),
  padding: '8px 16px',
  cursor: 'pointer',
});

/** Speed, bar and percentage of the upload under way; when it failed, "上传失败" with retry and close. */
export function UploadProgressDialog({
  isFailed,
  onRetry,
  close,
}: {
  isFailed: UploadFailedFlag;
  onRetry: () => void;
  close: () => void;
}) {
  const controller = UploadController.shared();
  useNotifier(controller);
  useNotifier(isFailed);
  const percent = controller.progress * 100;
  const { visible, afterClose } = useDialogPresence();
  return (
    <CenterPopup
      visible={visible}
      afterClose={afterClose}
      getContainer={null}
      closeOnMaskClick={false}
      bodyStyle={{ background: '#FFFFFF', borderRadius: 10, boxShadow: 'none' }}
    >
      <div role="dialog" aria-label="上传进度" data-testid="upload-dialog" style={{ padding: 20 }}>
        <div data-testid="upload-speed" style={{ fontSize: textSize(16), color: Colours.bodyText }}>
          上传速度: {controller.speed}
        </div>
        <div
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          style={{ margin: '12px 0' }}
        >
          <ProgressBar
            percent={percent}
            style={
              {
                '--track-width': '4px',
                '--track-color': Colours.grey300,
                '--fill-color': Colours.right,
              } as CSSProperties
            }
          />
        </div>
        <div data-testid="upload-percent" style={{ fontSize: textSize(16), color: Colours.bodyText }}>
          {percent.toFixed(1)}%
        </div>
        {isFailed.value && (
          <>
            <div style={{ fontSize: textSize(16), color: Colours.wrong, marginTop: 12 }}>上传失败</div>
            <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 4, marginTop: 8 }}>
              <button
                type="button"
                data-testid="upload-retry"
                style={button(Colours.right)}
                onClick={onRetry}
              >
                重试
              </button>
              <button
                type="button"
                data-testid="upload-close"
                style={button(Colours.darkGrey)}
                onClick={close}
              >
                关闭
              </button>
            </div>
          </>
        )}
      </div>
    </CenterPopup>
  );
}

/**
 * One upload's dialog as a route of the root navigator. It closes only its own route, so a late or repeated
 * close never takes another screen with it; a failure shows it again when it had already closed.
 */
export class UploadDialog {
  readonly isFailed = new UploadFailedFlag();
  private route: Route<void> | null = null;

  constructor(private readonly onRetry: () => void) {}

  get isOpen(): boolean {
    return this.route?.isActive ?? false;
  }

  show(): void {
    if (this.isOpen) return;
    const { route } = pushDialog<void>(
      (close) => (
        <UploadProgressDialog isFailed={this.isFailed} onRetry={this.onRetry} close={() => close()} />
      ),
      'UploadProgressDialog',
    );
    this.route = route.navigator ? route : null;
  }

  close(): void {
    if (this.route) closeRoute(this.route);
    this.route = null;
  }

  /** Sets the failed flag; a dialog already closed (at 100 %, or by the system back) comes back to show it. */
  fail(): void {
    this.isFailed.value = true;
    this.show();
  }
}

import { CenterPopup } from 'antd-mobile';
import { Colours } from '../../values/colors';
import { textSize } from '../../values/text_scale';

/** An alert with an optional title, the tips and one button "知道了"; a tap outside closes it only when asked. */
export function MsgDialog({
  tips,
  title,
  close,
  barrierDismissible = false,
}: {
  tips: string;
  title?: string | null;
  close: () => void;
  barrierDismissible?: boolean;
}) {
  return (
    <CenterPopup
      visible
      getContainer={null}
      closeOnMaskClick={barrierDismissible}
      onClose={close}
      bodyStyle={{ background: '#FFFFFF', borderRadius: 10 }}
    >
      <div
        role="dialog"
        aria-label={title ?? tips}
        data-testid="msg-dialog"
        style={{ padding: '20px 16px 8px' }}
      >
        {title ? (
          <div style={{ fontSize: textSize(18), fontWeight: 600, color: Colours.bodyText, marginBottom: 12 }}>
            {title}
          </div>
        ) : null}
        <div style={{ fontSize: textSize(16), color: Colours.bodyText, whiteSpace: 'pre-wrap' }}>{tips}</div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 12 }}>
          <button
            type="button"
            onClick={close}
            style={{
              border: 'none',
              background: 'transparent',
              color: Colours.accent,
              fontSize: textSize(18),
              padding: '8px 12px',
            }}
          >
            知道了
          </button>
        </div>
      </div>
    </CenterPopup>
  );
}

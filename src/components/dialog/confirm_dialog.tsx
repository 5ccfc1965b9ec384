import { CenterPopup } from 'antd-mobile';
import { Colours } from '../../values/colors';
import { textSize } from '../../values/text_scale';

const textButton = (color: string) => ({
  border: 'none',
  background: 'transparent',
  color,
  fontSize: textSize(16),
  padding: '8px 12px',
  cursor: 'pointer',
});

/** Title, content and the two text buttons at the lower right: cancel first, confirm in the accent red. */
export function ConfirmDialogView({
  title,
  content,
  confirmText,
  cancelText,
  dismissible,
  close,
}: {
  title: string;
  content: string;
  confirmText: string;
  cancelText: string;
  dismissible: boolean;
  close: (value?: boolean) => void;
}) {
  return (
    <CenterPopup
      visible
      getContainer={null}
      closeOnMaskClick={dismissible}
      onMaskClick={dismissible ? () => close() : undefined}
      bodyStyle={{ background: '#FFFFFF', borderRadius: 10, boxShadow: 'none' }}
    >
      <div role="dialog" aria-label={title} data-testid="confirm-dialog" style={{ padding: '20px 16px 8px' }}>
        <div style={{ fontSize: textSize(16), fontWeight: 600, color: Colours.bodyText, marginBottom: 12 }}>
          {title}
        </div>
        <div style={{ fontSize: textSize(16), color: Colours.bodyText, whiteSpace: 'pre-wrap' }}>
          {content}
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 4, marginTop: 16 }}>
          <button
            type="button"
            data-testid="confirm-cancel"
            style={textButton(Colours.darkGrey)}
            onClick={() => close(false)}
          >
            {cancelText}
          </button>
          <button
            type="button"
            data-testid="confirm-ok"
            style={textButton(Colours.accent)}
            onClick={() => close(true)}
          >
            {confirmText}
          </button>
        </div>
      </div>
    </CenterPopup>
  );
}

import { CenterPopup } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { useDialogPresence } from '../../ui/utils/dialog_route';
import { Colours } from '../../values/colors';
import { textSize } from '../../values/text_scale';
import './dialog_card.css';

export interface DialogCardProps {
  /** The dialog's accessible name. */
  label: string;
  testId?: string;
  /** A tap outside calls `onDismiss`; otherwise it does nothing. */
  dismissible?: boolean;
  onDismiss?: () => void;
  radius?: number;
  background?: string;
  /** CSS lengths; antd-mobile's own bounds (280 px to 75 % of the screen) when absent. */
  minWidth?: string;
  maxWidth?: string;
  /** As wide as the content within the bounds (not only as wide as the space right of the screen's middle). */
  fitContent?: boolean;
  padding?: CSSProperties['padding'];
  style?: CSSProperties;
  /** An alert's title over the content, and its buttons at the lower right. */
  title?: ReactNode;
  titleSize?: number;
  actions?: ReactNode;
  children?: ReactNode;
}

/** The card of every centred dialog, with the route's leaving animation; no elevation. */
export function DialogCard({
  label,
  testId,
  dismissible = false,
  onDismiss,
  radius = 10,
  background = Colours.white,
  minWidth,
  maxWidth,
  fitContent = false,
  padding,
  style,
  title,
  titleSize = 16,
  actions,
  children,
}: DialogCardProps) {
  const { visible, afterClose } = useDialogPresence();
  const bounds: Record<string, string> = {
    '--border-radius': `${radius}px`,
    '--background-color': background,
  };
  if (minWidth) bounds['--min-width'] = minWidth;
  if (maxWidth) bounds['--max-width'] = maxWidth;
  return (
    <CenterPopup
      visible={visible}
      afterClose={afterClose}
      getContainer={null}
      className={fitContent ? 'dialog-card-fit' : undefined}
      closeOnMaskClick={false}
      onMaskClick={dismissible ? onDismiss : undefined}
      style={bounds as CSSProperties}
      bodyStyle={{ boxShadow: 'none', overflow: 'hidden' }}
    >
      <div role="dialog" aria-label={label} data-testid={testId} style={{ padding, ...style }}>
        {title ? (
          <div
            style={{
              fontSize: textSize(titleSize),
              fontWeight: 600,
              color: Colours.bodyText,
              marginBottom: 12,
            }}
          >
            {title}
          </div>
        ) : null}
        {children}
        {actions ? (
          <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 4, marginTop: 12 }}>{actions}</div>
        ) : null}
      </div>
    </CenterPopup>
  );
}

/** The message text of an alert. */
export function DialogContent({ children }: { children?: ReactNode }) {
  return (
    <div style={{ fontSize: textSize(16), color: Colours.bodyText, whiteSpace: 'pre-wrap' }}>{children}</div>
  );
}

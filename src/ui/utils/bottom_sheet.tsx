import { Popup } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { type DialogHandle, pushDialog, useDialogPresence } from './dialog_route';

// Apart from the dialog routes: the popup (and its gesture code) loads with the sheets, not the first screen.

/** The popup of a bottom sheet: transparent body, a tap outside closes it without a value. */
export function SheetPopup({
  onDismiss,
  bodyStyle,
  maskStyle,
  children,
}: {
  onDismiss: () => void;
  bodyStyle?: CSSProperties;
  maskStyle?: CSSProperties;
  children?: ReactNode;
}) {
  const { visible, afterClose } = useDialogPresence();
  return (
    <Popup
      visible={visible}
      afterClose={afterClose}
      getContainer={null}
      onMaskClick={onDismiss}
      maskStyle={maskStyle}
      bodyStyle={{ background: 'transparent', boxShadow: 'none', ...bodyStyle }}
    >
      {children}
    </Popup>
  );
}

/** A bottom sheet on a transparent body as a dialog route. */
export function pushBottomSheet<T>(
  build: (close: (value?: T) => void) => ReactNode,
  name: string,
): DialogHandle<T> {
  return pushDialog<T>((close) => <SheetPopup onDismiss={() => close()}>{build(close)}</SheetPopup>, name);
}

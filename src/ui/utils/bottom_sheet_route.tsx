import { Popup } from 'antd-mobile';
import type { ReactNode } from 'react';
import { type DialogHandle, pushDialog } from './dialog_route';

// Apart from the dialog routes, so that the sheet's animation code loads only with the screens that use it.

/** A bottom sheet on a transparent body as a dialog route; a tap outside closes it without a value. */
export function pushBottomSheet<T>(
  build: (close: (value?: T) => void) => ReactNode,
  name: string,
): DialogHandle<T> {
  return pushDialog<T>(
    (close) => (
      <Popup
        visible
        getContainer={null}
        onMaskClick={() => close()}
        bodyStyle={{ background: 'transparent', boxShadow: 'none' }}
      >
        {build(close)}
      </Popup>
    ),
    name,
  );
}

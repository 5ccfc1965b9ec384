import { CenterPopup, SpinLoading } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { textSize } from '../../values/text_scale';

/** The loading overlay: a white card with a spinner and the message; a tap outside does nothing. */
export function LoadingDialog({ msg }: { msg: string }) {
  return (
    <CenterPopup
      visible
      getContainer={null}
      closeOnMaskClick={false}
      bodyStyle={{
        background: 'transparent',
        boxShadow: 'none',
        minWidth: 0,
        maxWidth: 'none',
        width: 'auto',
      }}
    >
      <div
        role="dialog"
        aria-label={msg}
        data-testid="loading-dialog"
        style={{
          background: '#FFFFFF',
          borderRadius: 8,
          padding: 20,
          minWidth: 140,
          maxWidth: 300,
          minHeight: 120,
          maxHeight: 200,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SpinLoading style={{ '--size': '36px' } as CSSProperties} />
        <div
          style={{
            marginTop: 16,
            fontSize: textSize(14),
            textAlign: 'center',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 4,
            overflow: 'hidden',
          }}
        >
          {msg}
        </div>
      </div>
    </CenterPopup>
  );
}

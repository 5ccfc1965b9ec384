/*
 * Shows a spinner over a message while something is in progress. The view offers no way to close
 * itself: it takes no close callback and leaves DialogCard's dismissible at its default of false,
 * so a tap outside does nothing and the opener has to remove it. Messages longer than four lines
 * are cut off.
 */
import { SpinLoading } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { textSize } from '../../values/text_scale';
import { DialogCard } from './dialog_card';

/** The loading overlay: a card as wide as its content (140 to 300), a spinner and the message. */
export function LoadingDialog({ msg }: { msg: string }) {
  return (
    <DialogCard
      label={msg}
      testId="loading-dialog"
      radius={8}
      minWidth="140px"
      maxWidth="300px"
      fitContent
      padding={20}
      style={{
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
    </DialogCard>
  );
}

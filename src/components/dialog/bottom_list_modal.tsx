import { Fragment } from 'react';
import type { BuildContext } from '../../toolkit/build_context';
import { pushBottomSheet } from '../../ui/utils/bottom_sheet_route';
import { toString as textOf } from '../../utils/common';
import { Colours } from '../../values/colors';
import { textSize } from '../../values/text_scale';

const rowButton = {
  display: 'block',
  width: '100%',
  height: 50,
  border: 'none',
  background: 'transparent',
  fontSize: textSize(16),
  cursor: 'pointer',
} as const;

/** A card of choices in the accent red and a separate "取消" under it. */
export function BottomListModal({
  items,
  close,
}: {
  items: readonly unknown[];
  close: (index?: number) => void;
}) {
  return (
    <div
      data-testid="bottom-list-modal"
      style={{ margin: '0 16px', paddingBottom: 'calc(env(safe-area-inset-bottom) + 16px)' }}
    >
      <div style={{ background: Colours.pageBackground, borderRadius: 10, overflow: 'hidden' }}>
        {items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: choices are addressed by index
          <Fragment key={i}>
            {i > 0 ? <div data-role="divider" style={{ height: 0.5, background: Colours.grey300 }} /> : null}
            <button type="button" style={{ ...rowButton, color: Colours.accent }} onClick={() => close(i)}>
              {textOf(item)}
            </button>
          </Fragment>
        ))}
      </div>
      <button
        type="button"
        style={{
          ...rowButton,
          marginTop: 8,
          borderRadius: 10,
          background: Colours.pageBackground,
          color: Colours.bodyText,
        }}
        onClick={() => close()}
      >
        取消
      </button>
    </div>
  );
}

/** Opens the sheet; a choice closes it and then calls `onSelect` with its index. "取消" or a tap outside only close it. */
BottomListModal.show = async (
  _context: BuildContext,
  items: readonly unknown[],
  onSelect: (index: number) => void,
): Promise<void> => {
  const { result } = pushBottomSheet<number>(
    (close) => <BottomListModal items={items} close={close} />,
    'BottomListModal',
  );
  const index = await result;
  if (index !== undefined) onSelect(index);
};

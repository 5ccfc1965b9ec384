import { ActionSheet } from 'antd-mobile';
import type { BuildContext } from '../../toolkit/build_context';
import { pushDialog, useDialogPresence } from '../../ui/utils/dialog_route';
import { toString as textOf } from '../../utils/common';
import './bottom_list_modal.css';

/** A card of choices in the accent red and a separate "取消" under it. */
export function BottomListModal({
  items,
  close,
}: {
  items: readonly unknown[];
  close: (index?: number) => void;
}) {
  const { visible, afterClose } = useDialogPresence();
  return (
    <ActionSheet
      visible={visible}
      afterClose={afterClose}
      getContainer={null}
      popupClassName="bottom-list-modal"
      styles={{ body: { background: 'transparent', boxShadow: 'none' } }}
      data-testid="bottom-list-modal"
      actions={items.map((item, i) => ({ key: i, text: textOf(item) }))}
      cancelText="取消"
      onAction={(_, index) => close(index)}
      onClose={() => close()}
    />
  );
}

/** Opens the sheet; a choice closes it and then calls `onSelect` with its index. "取消" or a tap outside only close it. */
BottomListModal.show = async (
  _context: BuildContext,
  items: readonly unknown[],
  onSelect: (index: number) => void,
): Promise<void> => {
  const { result } = pushDialog<number>(
    (close) => <BottomListModal items={items} close={close} />,
    'BottomListModal',
  );
  const index = await result;
  if (index !== undefined) onSelect(index);
};

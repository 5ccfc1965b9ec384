import { TButton } from '../../ui/widget/buttons';
import { Colours } from '../../values/colors';
import { DialogCard, DialogContent } from './dialog_card';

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
    <DialogCard
      label={title ?? tips}
      testId="msg-dialog"
      padding="20px 16px 8px"
      title={title}
      titleSize={18}
      dismissible={barrierDismissible}
      onDismiss={close}
      actions={<TButton text="知道了" textColor={Colours.accent} fontSize={18} onPressed={close} />}
    >
      <DialogContent>{tips}</DialogContent>
    </DialogCard>
  );
}

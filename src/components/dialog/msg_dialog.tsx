import { TButton } from '../../ui/widget/buttons';
import { Colours } from '../../values/colors';
import { DialogCard, DialogContent } from './dialog_card';

/** An alert with an optional title, the tips and one button "知道了"; a tap outside does not close it. */
export function MsgDialog({
  tips,
  title,
  close,
}: {
  tips: string;
  title?: string | null;
  close: () => void;
}) {
  return (
    <DialogCard
      label={title ?? tips}
      testId="msg-dialog"
      padding="20px 16px 8px"
      title={title}
      titleSize={18}
      actions={<TButton text="知道了" textColor={Colours.accent} fontSize={18} onPressed={close} />}
    >
      <DialogContent>{tips}</DialogContent>
    </DialogCard>
  );
}

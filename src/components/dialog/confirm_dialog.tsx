import { TButton } from '../../ui/widget/buttons';
import { Colours } from '../../values/colors';
import { DialogCard, DialogContent } from './dialog_card';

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
    <DialogCard
      label={title}
      testId="confirm-dialog"
      dismissible={dismissible}
      onDismiss={() => close()}
      padding="20px 16px 8px"
      title={title}
      actions={
        <>
          <TButton
            testId="confirm-cancel"
            text={cancelText}
            textColor={Colours.darkGrey}
            fontSize={16}
            onPressed={() => close(false)}
          />
          <TButton
            testId="confirm-ok"
            text={confirmText}
            textColor={Colours.accent}
            fontSize={16}
            onPressed={() => close(true)}
          />
        </>
      }
    >
      <DialogContent>{content}</DialogContent>
    </DialogCard>
  );
}

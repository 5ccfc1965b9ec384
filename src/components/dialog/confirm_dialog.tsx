/*
 * Asks a yes-or-no question on a DialogCard and reports the outcome through one callback. Both
 * buttons are mapped from a small table of id, label, colour and answer, so a button's look and
 * the value it passes to close stay together in one row.
 */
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
  /**
   * False comes from the cancel button and undefined from a tap outside, so a caller that tests
   * only for truth treats both as a refusal.
   */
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
      actions={(
        [
          ['confirm-cancel', cancelText, Colours.darkGrey, false],
          ['confirm-ok', confirmText, Colours.accent, true],
        ] as const
      ).map(([id, text, colour, value]) => (
        <TButton
          key={id}
          testId={id}
          text={text}
          textColor={colour}
          fontSize={16}
          onPressed={() => close(value)}
        />
      ))}
    >
      <DialogContent>{content}</DialogContent>
    </DialogCard>
  );
}

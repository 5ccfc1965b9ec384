/*
 * Builds the start-up failure dialog and turns its two buttons into the answer the caller awaits.
 * Each button closes the dialog with its own value; the result type also admits undefined, so a
 * caller must cope with neither button being chosen.
 */
import { DialogCard, DialogContent } from '../../../components/dialog/dialog_card';
import { pushDialog } from '../../utils/dialog_route';
import { TButton } from '../../widget/buttons';

/** "初始化失败" with "退出" and "重试"; loaded only when a start-up failed, not with the splash. */
export function showInitFailureDialog(text: string): Promise<'exit' | 'retry' | undefined> {
  return pushDialog<'exit' | 'retry'>(
    (close) => (
      <DialogCard
        label="初始化失败"
        testId="init-failure-dialog"
        title="初始化失败"
        padding="20px 16px 8px"
        actions={
          <>
            <TButton text="退出" onPressed={() => close('exit')} />
            <TButton text="重试" onPressed={() => close('retry')} />
          </>
        }
      >
        <DialogContent>{text}</DialogContent>
      </DialogCard>
    ),
    'InitFailureDialog',
  ).result;
}

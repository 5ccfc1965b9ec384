import { createElement } from 'react';
import { ConfirmDialogView } from '../../../components/dialog/confirm_dialog';
import { closeRoute, pushDialog } from '../../utils/dialog_route';

/** [message, confirm, cancel] of the question asked before an attempt with a record id is left. */
export function leaveTexts(question: string, match: boolean, uploaded: boolean): [string, string, string] {
  if (!match) return [question, '是', '否'];
  if (uploaded)
    return [
      '如果您点击“退出”按钮，您可以重新开始本次任务。提交失败的任务不计入您需要完成的任务，不影响您的成绩。',
      '退出',
      '关闭',
    ];
  return ['您还没有完成任务，现在退出您本次任务成绩按零分处理。您是否退出？', '是', '否'];
}

/**
 * Asks under `title`; `onLeave` runs when the user confirms. Answers the question's closing as its cancel,
 * for a screen that moves on by itself while the question is open.
 */
export function askBeforeLeaving(
  [message, confirmText, cancelText]: [string, string, string],
  onLeave: () => void,
  title = '提示',
): () => void {
  const { route, result } = pushDialog<boolean>(
    (close) =>
      createElement(ConfirmDialogView, {
        title,
        content: message,
        confirmText,
        cancelText,
        dismissible: true,
        close,
      }),
    'ConfirmDialog',
  );
  void result.then((ok) => {
    if (ok) onLeave();
  });
  return () => closeRoute(route, false);
}

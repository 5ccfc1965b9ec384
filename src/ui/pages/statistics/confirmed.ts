import { showAlertDialog } from '../../base/base_page';

/** The page's confirmation dialog as an answer: true only for the confirm button. */
export function confirmed(
  message: string,
  title: string,
  buttons: { submit?: string; cancel?: string } = {},
): Promise<boolean> {
  return new Promise((resolve) => {
    let answered = false;
    void showAlertDialog(
      message,
      (ok) => {
        answered = true;
        resolve(ok);
      },
      title,
      buttons,
    ).then(() => {
      // dismissed: neither button
      if (!answered) resolve(false);
    });
  });
}

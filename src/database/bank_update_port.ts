import type { BankUpdateState } from './bank_update_state';

/**
 * Shows the question-bank update dialog over `state`; its "立即更新" calls `onStart`. Answers the dialog's
 * closing, or null when no navigator showed it. The store sits below the dialogs: the UI fills this in at
 * start-up, and the dialog loads when first shown.
 */
export const BankUpdatePort = {
  show: async (_state: BankUpdateState, _onStart: () => void): Promise<{ closed: Promise<void> } | null> =>
    null,
};

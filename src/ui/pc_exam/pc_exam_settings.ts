import { AppConfig } from '../../services/app_config';

// Two fixed sample admission numbers, the same for every user; a build may set others.
export const PC_CARD_NUMBER: string = import.meta.env.VITE_PC_CARD_NUMBER || '2026110100152';
export const PC_PANEL_NUMBER: string = import.meta.env.VITE_PC_PANEL_NUMBER || '4101230350217';

/** The product title of the mode's title bar. */
export const PC_TITLE = 'Korvina水平提升与评测软件';

export const PC_ALERT_TEXT = '语音结束，点击“确定”按钮继续考试！';

/** The stored user name; empty when there is none. */
export function candidateName(): string {
  try {
    return AppConfig._getInstance().getUserInfo().userName ?? '';
  } catch {
    return '';
  }
}

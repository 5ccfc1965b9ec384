import { platform } from '../platform/install';
import { showToast } from './common';
import { Logger } from './logger';

export const ClipboardTool = {
  /** Copies a non-empty text and confirms with "复制成功"; an empty text does nothing. */
  async setDataToast(text: string | null | undefined): Promise<void> {
    if (!text) return;
    const ok = await platform().clipboard.setText(text);
    if (ok) showToast('复制成功');
    else {
      Logger.w('clipboard refused the text');
      showToast('复制失败');
    }
  },
};

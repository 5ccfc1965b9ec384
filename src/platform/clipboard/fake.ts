/*
 * Keeps the last text in memory, counts writes and always answers true.
 */
import type { ClipboardService } from './index';

export class FakeClipboard implements ClipboardService {
  text: string | null = null;
  writes = 0;

  async setText(text: string) {
    this.writes++;
    this.text = text;
    return true;
  }
}

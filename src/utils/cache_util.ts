/*
 * Turns the temporary directory's total size into a short text, and clears that directory together
 * with the stored boxes. Clearing deletes first and then measures again.
 */
import { HiveService } from '../database/hive_service';
import { platform } from '../platform/install';

/** Measures and clears the app's temporary directory. */
export class CacheUtil {
  async loadCache(): Promise<string> {
    const temp = await platform().files.tempDir();
    return CacheUtil._renderSize(await CacheUtil._getTotalSizeOfFilesInDir(temp));
  }

  async clearCache(): Promise<boolean> {
    // Not awaited, so the returned value speaks only for the temporary directory.
    void HiveService.clearAllData();
    try {
      await this.delDir(await platform().files.tempDir());
      // delDir does not pass its failures on; an error thrown while measuring still leads to
      // false.
      await this.loadCache();
      return true;
    } catch (e) {
      console.log(`Error clearing cache: ${e}`);
      return false;
    }
  }

  async delDir(dir: string): Promise<void> {
    try {
      if (await platform().files.stat(dir)) await platform().files.delete(dir);
    } catch (e) {
      console.log(`Failed to delete directory ${dir}: ${e}`);
    }
  }

  static async _getTotalSizeOfFilesInDir(path: string): Promise<number> {
    const files = platform().files;
    const stat = await files.stat(path);
    // A missing path counts as 0, and a link is not followed.
    if (!stat || stat.kind === 'link') return 0;
    if (stat.kind === 'file') return stat.size;
    let total = 0;
    for (const entry of await files.list(path)) total += await CacheUtil._getTotalSizeOfFilesInDir(entry);
    return total;
  }

  static _renderSize(bytes: number): string {
    const units = ['B', 'K', 'M', 'G'];
    let value = bytes;
    let unit = 0;
    // 1536 is divided once and gives 1.5K; G is the last unit, however large the value.
    while (value > 1024 && unit < units.length - 1) {
      value /= 1024;
      unit++;
    }
    return `${value.toFixed(1)}${units[unit]}`;
  }
}

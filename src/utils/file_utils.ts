import type { ExamType } from '../domain/exam_types';
import { segments } from '../platform/files';
import { platform } from '../platform/install';
import { Logger } from './logger';

/** The name of a kind of recording: the sub-directory of "sound" that holds that kind's files. */
export type ExamTypeName = `${ExamType}`;

function isInside(parts: string[], root: string): boolean {
  const rootParts = segments(root);
  return parts.length > rootParts.length && rootParts.every((p, i) => parts[i] === p);
}

/** Names and places of the recording files. */
export const FileUtils = {
  /** "<documents>/sound/<type>"; the directory is not created here. */
  async getAudioPath(type: ExamTypeName): Promise<string> {
    const docs = await platform().files.documentsDir();
    return `${docs}/sound/${type}`;
  },

  /** "/<first>&<second>.mp3", ready to append to a directory path. */
  getAudioName(first: number, second: number): string {
    return `/${first}&${second}.mp3`;
  },

  /**
   * Deletes a file or a directory with its contents; never fails towards the caller. Paths come from stored
   * and server data, so only what lies inside the app's documents or temp directory is removed.
   */
  async deleteFile(path: string | null | undefined): Promise<void> {
    if (!path) return;
    try {
      const files = platform().files;
      const parts = segments(path);
      const [docs, temp] = await Promise.all([files.documentsDir(), files.tempDir()]);
      if (!isInside(parts, docs) && !isInside(parts, temp)) {
        Logger.w(`deleteFile refused a path outside the app's directories: ${path}`);
        return;
      }
      await files.delete(`/${parts.join('/')}`);
    } catch (e) {
      Logger.d(`deleteFile ignored an error: ${String(e)}`);
    }
  },
};

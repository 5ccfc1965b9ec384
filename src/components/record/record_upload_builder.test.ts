/*
 * Pins two ways `uploadFile` ends without success: no path at all, and an upload that fails. Both
 * must answer null and leave the host's `onSuccessUploadFile` uncalled. The spies on `Toast`,
 * `FileController` and `Logger` get no replacement implementation, so the real code behind them
 * runs and the failure comes from the upload road itself.
 */
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDraftStore } from '../../../test/support/draft_store';
import { FileController } from '../../service/http/file_controller';
import { Logger } from '../../utils/logger';
import { type RecordUploadBuilder, uploadFile } from './record_upload_builder';

function host(): RecordUploadBuilder & { onSuccessUploadFile: ReturnType<typeof vi.fn> } {
  return {
    getRecordId: () => 42,
    getExamType: () => 'daySentence',
    onSuccessUploadFile: vi.fn(async () => null),
  };
}

beforeEach(async () => {
  // signed in as 42: only the recording's own account sends it
  await freshDraftStore('42');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => Toast.clear());

describe('uploadFile', () => {
  // All three are falsy, so `uploadFile` returns at its first check, before it asks the host for
  // anything.
  it.each([null, undefined, ''])(
    'without a path (%o) says "音频路径空，请重试！" and uploads nothing',
    async (path) => {
      const show = vi.spyOn(Toast, 'show');
      const upload = vi.spyOn(FileController, 'uploadAudioToMinio');
      const h = host();
      expect(await uploadFile(h, path)).toBeNull();
      expect(show.mock.calls.map(([props]) => (typeof props === 'string' ? props : props.content))).toEqual([
        '音频路径空，请重试！',
      ]);
      expect(upload).not.toHaveBeenCalled();
      expect(h.onSuccessUploadFile).not.toHaveBeenCalled();
    },
  );

  it('a failed upload is logged with its reason and answers nothing; the host is not told', async () => {
    const errors = vi.spyOn(Logger, 'e');
    const h = host();
    // a recording that is not there fails the upload before anything is sent
    expect(await uploadFile(h, '/documents/sound/daySentence/1_42.mp3')).toBeNull();
    // Filtered by tag, since other code on the way may log errors of its own. The message is
    // `res.data ?? ''`, so a non-empty text proves that the failed result carried a reason.
    const logged = errors.mock.calls.filter(([, o]) => o?.tag === 'recorder_builder--upload');
    expect(logged).toHaveLength(1);
    expect(String(logged[0][0])).not.toBe('');
    expect(h.onSuccessUploadFile).not.toHaveBeenCalled();
  });
});

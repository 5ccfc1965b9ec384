import { installWebPlatform, platform } from '../../../src/platform/install';
import { FileController } from '../../../src/service/http/file_controller';
import { MinioConfig } from '../../../src/service/request/minio_config';
import { AppConfig } from '../../../src/services/app_config';
import { SpUtil } from '../../../src/services/sp_util';
import { defineScenario } from '../harness';

/** The byte at offset i of a test recording (the test checks the stored copy against it). */
const byteAt = (i: number) => (i * 31 + 7) % 256;

/**
 * The recording upload as the recording screens call it: signed in as test user 42, the object-store
 * credentials installed at start, the recording in the documents folder of the browser's file system.
 */
defineScenario('upload', (ctx) => {
  installWebPlatform();
  const ready = (async () => {
    await MinioConfig.initialize();
    await SpUtil.init();
    await AppConfig._getInstance().setTokenAndUserId('abcdef123456', '42');
  })();
  return {
    ready: async () => {
      await ready;
      return MinioConfig.config.prefix;
    },
    writeRecording: async (relative: string, size: number) => {
      const path = `${await platform().files.documentsDir()}/${relative}`;
      await platform().files.writeFile(
        path,
        Uint8Array.from({ length: size }, (_, i) => byteAt(i)),
      );
      return path;
    },
    /** Starts an upload without waiting: its result and a successful retry are recorded as events. */
    upload: (
      path: string,
      recordId: number,
      action: string,
      partId: number | null,
      paperType: string | null,
    ) =>
      void FileController.uploadAudioToMinio(path, recordId, action, partId, paperType, {
        onRetrySuccess: () => ctx.record('retrySuccess'),
      }).then((res) => ctx.record({ success: res.success, data: res.data })),
  };
});

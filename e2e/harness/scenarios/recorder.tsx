import { type RecordListener, RecordManager } from '../../../src/components/record/record_manager';
import { BaseRecordPathBuilder } from '../../../src/components/record/record_path_builder';
import { ExamType } from '../../../src/domain/exam_types';
import { installWebPlatform, platform } from '../../../src/platform/install';
import { defineScenario } from '../harness';

/**
 * One screen's recorder on the browser's microphone (Chromium's fake one in the tests): part 3 of record
 * 1234 of a full exam. Levels and how much sound reached the page are kept for the test to read.
 */
defineScenario('recorder', (ctx) => {
  installWebPlatform();
  // every stream the page opened, so a test can see whether the microphone is still on
  const streams: MediaStream[] = [];
  const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = async (constraints) => {
    const stream = await getUserMedia(constraints);
    streams.push(stream);
    return stream;
  };
  const manager = new RecordManager();
  const levels: number[] = [];
  let heardSamples = 0;
  let stopHearing: (() => void) | null = null;
  const listener: RecordListener = {
    onStartRecording: (path) => ctx.record({ start: path }),
    onStopRecording: () => ctx.record('stop'),
    onValueChange: (level) => levels.push(level),
  };
  void manager.init(listener);
  const builder = new BaseRecordPathBuilder(3, 1234, ExamType.full);
  return {
    start: async (named: { isNeedVolume?: boolean; isContinuePlay?: boolean } = {}) => {
      const started = await manager.startRecord(builder, named);
      // the same capture the recorder encodes: counts the seconds it took in
      heardSamples = 0;
      stopHearing?.();
      stopHearing = platform().microphone.listen((chunk) => {
        heardSamples += chunk.length / 2;
      });
      return started;
    },
    heardSeconds: () => heardSamples / platform().microphone.sampleRate,
    stopHearing: () => {
      stopHearing?.();
      stopHearing = null;
    },
    stop: async (named: { isManual?: boolean } = {}) => {
      stopHearing?.();
      stopHearing = null;
      return manager.stopRecord(named);
    },
    dispose: () => manager.dispose(),
    liveMicrophones: () =>
      streams.flatMap((s) => s.getAudioTracks()).filter((t) => t.readyState === 'live').length,
    levels: () => [...levels],
    file: async (path: string) => platform().files.readFile(path),
    exists: async (path: string) => (await platform().files.stat(path)) !== null,
    /** The duration an <audio> element reads from the file. */
    audioDuration: async (path: string) => {
      const bytes = await platform().files.readFile(path);
      const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'audio/mpeg' }));
      try {
        const audio = new Audio();
        audio.preload = 'auto';
        const duration = new Promise<number>((resolve, reject) => {
          audio.onloadedmetadata = () => resolve(audio.duration);
          audio.onerror = () => reject(new Error('the file does not decode'));
        });
        audio.src = url;
        return await duration;
      } finally {
        URL.revokeObjectURL(url);
      }
    },
  };
});

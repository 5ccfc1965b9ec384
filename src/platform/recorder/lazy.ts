import type { MicrophoneService } from '../microphone';
import { MP3_SAMPLE_RATE, type Mp3Recorder } from './index';
import type { AudioInput } from './web_input';

/** The recorder and microphone, their code fetched with the first use rather than with the first screen. */
export function lazyAudioInput(load: () => Promise<AudioInput>): AudioInput {
  let loaded: Promise<AudioInput> | null = null;
  const input = () => {
    // a failed fetch (offline) is tried again by the next use
    loaded ??= load().catch((e) => {
      loaded = null;
      throw e;
    });
    return loaded;
  };
  const recorder: Mp3Recorder = {
    start: async (path, onError) => (await input()).recorder.start(path, onError),
    // nothing can be recording before the code is there
    stop: async () => (loaded ? (await loaded).recorder.stop() : false),
    cancel: async () => (loaded ? (await loaded).recorder.cancel() : false),
  };
  const microphone: MicrophoneService = {
    sampleRate: MP3_SAMPLE_RATE,
    listen(onChunk, onError) {
      let closed = false;
      let close: (() => void) | null = null;
      input().then(
        (i) => {
          if (!closed) close = i.microphone.listen(onChunk, onError);
        },
        (e) => {
          if (!closed) onError?.(e);
        },
      );
      return () => {
        closed = true;
        close?.();
      };
    },
  };
  return { recorder, microphone };
}

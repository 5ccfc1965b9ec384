import type { FilesService } from '../files';
import type { MicrophoneService } from '../microphone';
import { WebCapture } from '../microphone/capture';
import { webMicrophone } from '../microphone/web';
import { workerEncoding } from './encoding';
import { MP3_SAMPLE_RATE, type Mp3Recorder } from './index';
import { WebMp3Recorder } from './web';

export interface AudioInput {
  recorder: Mp3Recorder;
  microphone: MicrophoneService;
}

/** The app's encoder: off the page's thread. */
const workerLame = workerEncoding(
  () => new Worker(new URL('./mp3_worker.ts', import.meta.url), { type: 'module', name: 'mp3-encoder' }),
);

/** One open microphone feeds both the encoder and the level meter. */
export function webAudioInput(files: FilesService): AudioInput {
  const capture = new WebCapture(MP3_SAMPLE_RATE);
  return { recorder: new WebMp3Recorder(files, capture, workerLame), microphone: webMicrophone(capture) };
}

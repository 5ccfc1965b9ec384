import type { FilesService } from '../files';
import type { MicrophoneService } from '../microphone';
import { WebCapture } from '../microphone/capture';
import { webMicrophone } from '../microphone/web';
import { workerLame } from './encoding';
import { MP3_SAMPLE_RATE, type Mp3Recorder } from './index';
import { WebMp3Recorder } from './web';

export interface AudioInput {
  recorder: Mp3Recorder;
  microphone: MicrophoneService;
}

/** One open microphone feeds both the encoder and the level meter. */
export function webAudioInput(files: FilesService): AudioInput {
  const capture = new WebCapture(MP3_SAMPLE_RATE);
  return { recorder: new WebMp3Recorder(files, capture, workerLame), microphone: webMicrophone(capture) };
}

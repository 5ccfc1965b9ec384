import { toneWav } from './sample_audio';

/** A short made-up model reading: half a second of a soft 440 Hz tone. */
export const sampleWav = (): Uint8Array<ArrayBuffer> => toneWav(440, 0.5) as Uint8Array<ArrayBuffer>;

export const SAMPLE_AUDIO_PATH = '/demo/audio/sample.wav';

/** The address of the sample on the stand-in that served the request. */
export const sampleUrl = (requestUrl: string) => new URL(SAMPLE_AUDIO_PATH, requestUrl).toString();

/** A made-up example answer: three seconds of a lower tone, long enough to pause and go on. */
export const exampleWav = (): Uint8Array<ArrayBuffer> => toneWav(330, 3) as Uint8Array<ArrayBuffer>;

export const EXAMPLE_AUDIO_PATH = '/demo/audio/example.wav';

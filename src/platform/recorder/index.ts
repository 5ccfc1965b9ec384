/**
 * The MP3 recorder: one recording at a time, from the default microphone into a file of the files service.
 *
 * A failure while recording (the microphone goes away, the encoder breaks) calls the start's `onError` with
 * an error type; what was captured until then is held as if paused, so a later `stop` still writes it and
 * `cancel` or the next `start` drops it.
 */
export type RecordErrorType = 'microphoneLost' | 'encoderFailed';

export interface Mp3Recorder {
  /** Starts capturing; rejects (and records nothing) when the microphone cannot be opened or one runs. */
  start(path: string, onError: (errorType: RecordErrorType) => void): Promise<void>;
  /**
   * Answers false when nothing is recording or held; otherwise ends the recording and answers true once the
   * whole MP3 file is written at its path (replacing what was there). While recording, the file already
   * holds a playable MP3 of what was said until a second or two before. A failed write (storage full)
   * rejects and keeps the recording held, so a later `stop` writes it again.
   */
  stop(): Promise<boolean>;
  /** Ends a recording (also one still starting) and removes what it wrote so far; false when there was none. */
  cancel(): Promise<boolean>;
}

export const MP3_SAMPLE_RATE = 16000;
export const MP3_KBPS = 32;

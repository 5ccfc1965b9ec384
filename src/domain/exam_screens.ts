import { Logger } from '../utils/logger';

type Stop = () => Promise<void>;
type Close = () => void;

const recordings = new Set<Stop>();
const screens = new Set<Close>();

/**
 * The exam screens that are open, so that a sign-out ends them before the session goes: a recording of
 * one user must never go on, or be uploaded, under the next one.
 */
export const ExamScreens = {
  /** A running recording: its stop keeps what was said (file and draft) for its owner. */
  addRecording(stop: Stop): () => void {
    recordings.add(stop);
    return () => recordings.delete(stop);
  },

  /** An open exam screen, closed without asking. */
  addScreen(close: Close): () => void {
    screens.add(close);
    return () => screens.delete(close);
  },

  /** Stops every recording (its file written), then closes every exam screen. */
  async endAll(): Promise<void> {
    for (const stop of [...recordings]) {
      recordings.delete(stop);
      try {
        await stop();
      } catch (e) {
        Logger.e('a recording could not be stopped at sign-out', { error: e });
      }
    }
    for (const close of [...screens]) {
      screens.delete(close);
      try {
        close();
      } catch (e) {
        Logger.e('an exam screen could not be closed at sign-out', { error: e });
      }
    }
  },
};

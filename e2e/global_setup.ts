import { ensureFakeMicWav } from '../test/fixtures/fake_mic_wav';

/** Makes the sound of Chromium's fake microphone before any browser starts. */
export default function globalSetup(): void {
  ensureFakeMicWav();
}

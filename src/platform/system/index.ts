/** The native launch screen and leaving the app. */
export interface SystemService {
  /** Keeps the launch screen up until `removeSplash`. */
  preserveSplash(): void;
  removeSplash(): void;
  /** Settles once the launch screen was removed: the first screen is then in view. */
  splashRemoved(): Promise<void>;
  /** Ends the app (declined consent). */
  exitApp(): void;
  /** Starts the app again from the beginning (the retry of a failed start). */
  reload(): void;
}

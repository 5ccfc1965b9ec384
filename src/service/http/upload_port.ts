/** Where an upload reports its progress and speed (the upload dialog shows them). */
export interface UploadProgressSink {
  updateProgress(fraction: number): void;
  updateSpeed(text: string): void;
}

/** One upload's progress dialog. */
export interface UploadDialogHandle {
  readonly isFailed: { value: boolean };
  show(): void;
  close(): void;
  /** Shows the failure, bringing the dialog back when it had closed. */
  fail(): void;
}

/** What an upload shows: the shared progress and a dialog per upload. */
export interface UploadView {
  progress(): UploadProgressSink;
  openDialog(onRetry: () => void): UploadDialogHandle;
}

const unseen: UploadProgressSink & UploadDialogHandle = {
  isFailed: { value: false },
  updateProgress: () => {},
  updateSpeed: () => {},
  show: () => {},
  close: () => {},
  fail: () => {},
};

/**
 * The upload's controller and progress dialog, which the file controller sits below: the UI fills `load`
 * in at start-up, and they load with the first upload. Until then an upload shows nothing.
 */
export const UploadPort = {
  load: async (): Promise<UploadView> => ({ progress: () => unseen, openDialog: () => unseen }),
};

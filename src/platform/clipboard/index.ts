export interface ClipboardService {
  /** Puts plain text on the system clipboard; answers false when the platform refused. */
  setText(text: string): Promise<boolean>;
}

/** The system back action: the browser's back button now, the Android back key in the shell. */
export interface BackButtonService {
  /** One handler at a time; answers the function that removes it. */
  onBack(handler: () => void): () => void;
}

/**
 * Describes how the app asks for screen orientations, as a list that is awaited, and for system
 * bar colours, set without waiting.
 */
export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface SystemUiStyle {
  statusBarColor: string;
  navigationBarColor: string;
  navigationBarDividerColor: string;
  navigationBarIconsDark: boolean;
}

export interface OrientationService {
  setPreferredOrientations(orientations: Orientation[]): Promise<void>;
  setSystemUiStyle(style: SystemUiStyle): void;
}

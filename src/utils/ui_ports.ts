import type { BuildContext } from '../toolkit/build_context';

/** A floating snack bar: a title above the message. */
export interface SnackBarOptions {
  message: string;
  title?: string;
  position?: 'top' | 'bottom';
  /** Milliseconds on screen. */
  duration?: number;
  /** Called on a tap, which also closes the bar. */
  onTap?: () => void;
}

/**
 * What the layers below the screens ask of them: the message and update dialogs, the loading overlay and
 * snack bars. They sit below the UI and cannot import it, so the UI fills these in at start-up
 * (`installUiPorts` in src/ui/utils/ui_ports_install.ts); until then they show nothing.
 */
export const UiPorts = {
  /** The message dialog of a refused microphone. */
  showMsgDialog: (_context?: BuildContext): void => {},
  /** The loading overlay with a text; counted, each show needs its dismiss. */
  showLoading: (_text: string): void => {},
  dismissLoading: (): void => {},
  showSnackBar: (_options: SnackBarOptions): void => {},
  /** The update dialog; resolves once it is up, not when it closes. */
  showUpdateDialog: async (
    _context: BuildContext,
    _forced: boolean,
    _onHelp: () => void,
    _onUpdate: () => void,
    _text: string,
  ): Promise<void> => {},
};

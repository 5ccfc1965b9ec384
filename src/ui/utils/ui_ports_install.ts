import { showSnackBar } from '../../components/snackbar/snack_bar';
import { BankUpdatePort } from '../../database/bank_update_port';
import { UploadPort } from '../../service/http/upload_port';
import { UiPorts } from '../../utils/ui_ports';
import { DialogUtils } from './dialog_utils';

/**
 * Fills the ports through which utilities, stores, models and clients show dialogs; once at start-up, before
 * anything can ask (and in the test set-up). Dialogs no first screen needs load when first shown.
 */
export function installUiPorts(): void {
  Object.assign(UiPorts, {
    showMsgDialog: (context) => void DialogUtils.showMsgDialog(context),
    showLoading: (text) => DialogUtils.showLoadingDialog(undefined, { msj: text }),
    dismissLoading: () => DialogUtils.dismissLoadingDialog(),
    showSnackBar,
    showUpdateDialog: async (context, forced, onHelp, onUpdate, text) => {
      const { UpdateDialog } = await import('../../components/dialog/update_dialog');
      UpdateDialog.showUpdate(context, forced, onHelp, onUpdate, text);
    },
  } satisfies typeof UiPorts);
  BankUpdatePort.show = async (state, onStart) =>
    (await import('../../components/dialog/bank_update_dialog')).showBankUpdateDialog(state, onStart);
  UploadPort.load = async () => {
    const [{ UploadController }, { UploadDialog }] = await Promise.all([
      import('../../components/upload/upload_controller'),
      import('../../components/upload/upload_progress_dialog'),
    ]);
    return { progress: () => UploadController.shared(), openDialog: (onRetry) => new UploadDialog(onRetry) };
  };
}

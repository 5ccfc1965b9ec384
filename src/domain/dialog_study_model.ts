import { ChangeNotifier } from '../toolkit/change_notifier';
import type { DialogStudyPageEntity } from './entity/dialog_study_page_entity';

/** App-wide dialogue study state; made with the other models, read by no screen. */
export class DialogStudyModel extends ChangeNotifier {
  readonly list: DialogStudyPageEntity[] = [];
}

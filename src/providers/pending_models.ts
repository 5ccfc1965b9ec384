import { ChangeNotifier } from '../toolkit/change_notifier';

// App-wide models whose features come later; each holds the state it starts with.

export class DialogStudyModel extends ChangeNotifier {}

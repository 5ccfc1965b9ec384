import { ChangeNotifier } from '../toolkit/change_notifier';

/** One part's result slot: pending until a push message or a poll fills it. */
export class PartResultData {
  constructor(
    readonly loading = false,
    readonly result: unknown = undefined,
    readonly recordId: unknown = undefined,
  ) {}
}

/** The four part results of a full exam. */
export class ExamFullResultModel extends ChangeNotifier {
  parts: PartResultData[] = [
    new PartResultData(),
    new PartResultData(),
    new PartResultData(),
    new PartResultData(),
  ];
}

/** The current single result. */
export class ExamResultModelNew extends ChangeNotifier {
  result: unknown = undefined;
}

/** The recognised speech of the current record. */
export class ExamASRResultModelNew extends ChangeNotifier {
  text: string | undefined = undefined;
  recordId: unknown = undefined;
}

import { ExamType } from '../../domain/exam_types';
import { FileUtils } from '../../utils/file_utils';

/** Names a recording file: the directory, and "/<a>&<b>.mp3" (the recorder turns "&" into "_"). */
export interface RecordPathBuilder {
  getRecordPath(): Promise<string>;
  getAudioName(): string;
}

/** <documents>/sound/<kind>/<partId>_<recordId>.mp3: the exam parts, and the reports finding them again. */
export class BaseRecordPathBuilder implements RecordPathBuilder {
  constructor(
    readonly partId: number,
    readonly recordId: number,
    readonly examType: ExamType,
  ) {}

  getRecordPath(): Promise<string> {
    return FileUtils.getAudioPath(this.examType);
  }

  getAudioName(): string {
    return FileUtils.getAudioName(this.partId, this.recordId);
  }
}

/** <documents>/sound/daySentence/<paperType>_<recordId>.mp3 */
export class ExamDSRecordPath implements RecordPathBuilder {
  constructor(
    readonly recordId: number,
    readonly paperType: number,
  ) {}

  getRecordPath(): Promise<string> {
    return FileUtils.getAudioPath(ExamType.daySentence);
  }

  getAudioName(): string {
    return FileUtils.getAudioName(this.paperType, this.recordId);
  }
}

/** The path the recorder writes for a builder: "&" becomes "_" and runs of separators collapse. */
export async function recordFilePath(builder: RecordPathBuilder): Promise<string> {
  const dir = await builder.getRecordPath();
  return `${dir}/${builder.getAudioName().replaceAll('&', '_')}`.replace(/\/{2,}/g, '/');
}

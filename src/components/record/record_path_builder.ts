import { type ExamTypeName, FileUtils } from '../../utils/file_utils';

/** Names a recording file: its directory and its "/<a>&<b>.mp3" name. */
export interface RecordPathBuilder {
  getRecordPath(): Promise<string>;
  getAudioName(): string;
}

/** A part of an exam: "<documents>/sound/<type>/<part>_<record>.mp3". */
export class BaseRecordPathBuilder implements RecordPathBuilder {
  constructor(
    readonly partId: number,
    readonly recordId: number,
    readonly examType: ExamTypeName,
  ) {}

  getRecordPath(): Promise<string> {
    return FileUtils.getAudioPath(this.examType);
  }

  getAudioName(): string {
    return FileUtils.getAudioName(this.partId, this.recordId);
  }
}

/** A day sentence: "<documents>/sound/daySentence/<paper type>_<record>.mp3". */
export class ExamDSRecordPath implements RecordPathBuilder {
  constructor(
    readonly recordId: number,
    readonly paperType: number,
  ) {}

  getRecordPath(): Promise<string> {
    return FileUtils.getAudioPath('daySentence');
  }

  getAudioName(): string {
    return FileUtils.getAudioName(this.paperType, this.recordId);
  }
}

/** The path the recorder writes for a builder: "&" becomes "_" and the doubled separator collapses. */
export async function recordFilePath(builder: RecordPathBuilder): Promise<string> {
  const dir = await builder.getRecordPath();
  return `${dir}/${builder.getAudioName().replaceAll('&', '_')}`.replaceAll('//', '/');
}

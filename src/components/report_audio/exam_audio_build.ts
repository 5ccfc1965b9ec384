import { isJsonMap } from '../../domain/json_read';
import { platform } from '../../platform/install';
import { ExamController } from '../../service/http/exam_controller';
import type { BuildContext } from '../../toolkit/build_context';
import { Logger } from '../../utils/logger';
import {
  type BaseRecordPathBuilder,
  type ExamDSRecordPath,
  type RecordPathBuilder,
  recordFilePath,
} from '../record/record_path_builder';

/** Where a report finds the user's recording and the model reading; none when there is none. */
export abstract class ExamAudioBuild {
  abstract getUserAudio(): Promise<string | null>;
  abstract getSimpleAudio(): Promise<string | null>;
}

/** Two given addresses. */
export class ExamAudioUrl extends ExamAudioBuild {
  constructor(
    readonly userAudio: string | null,
    readonly simpleAudio: string | null,
  ) {
    super();
  }

  async getUserAudio() {
    return this.userAudio;
  }

  async getSimpleAudio() {
    return this.simpleAudio;
  }
}

/** What the audio source reads of the paper. */
export interface ReportAudioPaper {
  /** The practice id. */
  id: number;
  part1Path: string;
  part2Path: string;
  part3Path: string;
  part4Path: string;
}

/** The recorded file the paper keeps for a part; parts other than 2 to 4 read part 1's. */
function paperPath(paper: ReportAudioPaper, partId: number): string {
  switch (partId) {
    case 2:
      return paper.part2Path;
    case 3:
      return paper.part3Path;
    case 4:
      return paper.part4Path;
    default:
      return paper.part1Path;
  }
}

/** The recorder's file of a builder when it is still there. */
async function existingRecording(builder: RecordPathBuilder): Promise<string | null> {
  try {
    const path = await recordFilePath(builder);
    return (await platform().files.stat(path))?.kind === 'file' ? path : null;
  } catch (e) {
    Logger.d(`recording lookup failed: ${e}`);
    return null;
  }
}

/** A part of an exam: the paper's path, else the local recording, else the server's copy. */
export class ExamAudioBuilder extends ExamAudioBuild {
  constructor(
    readonly context: BuildContext,
    readonly examData: ReportAudioPaper,
    readonly recordPath: BaseRecordPathBuilder,
    readonly partId: number,
    readonly audioUrl: string,
    readonly singleTest: boolean,
  ) {
    super();
  }

  async getUserAudio(): Promise<string | null> {
    const kept = paperPath(this.examData, this.partId) ?? '';
    if (kept !== '') return kept;
    return (await this._getDiscPath()) ?? this.audioUrl;
  }

  /** The local recording of this part and record, when the file exists. */
  _getDiscPath(): Promise<string | null> {
    return existingRecording(this.recordPath);
  }

  /** No model reading for free speech; otherwise the server's sample of the paper. */
  async getSimpleAudio(): Promise<string | null> {
    if (this.partId === 4) return null;
    const res = this.singleTest
      ? await ExamController.getSingleSimpleAudio(this.context, this.examData.id)
      : await ExamController.getSimpleAudio(this.context, this.partId, this.examData.id);
    if (!res.success || !isJsonMap(res.result)) return null;
    const url = res.result.FileUrl;
    return typeof url === 'string' ? url : null;
  }
}

/** A day sentence: the local recording, else the server's copy; no model reading. */
export class ExamDSAudioUrlBuilder extends ExamAudioBuild {
  constructor(
    readonly recordPath: ExamDSRecordPath,
    readonly audioUrl: string,
  ) {
    super();
  }

  async getUserAudio(): Promise<string | null> {
    return (await this._getUserAudioPath()) ?? this.getUserAudioNetPath();
  }

  _getUserAudioPath(): Promise<string | null> {
    return existingRecording(this.recordPath);
  }

  getUserAudioNetPath(): string {
    return this.audioUrl;
  }

  async getSimpleAudio(): Promise<null> {
    return null;
  }
}

/*
 * Models an enumeration as a class with a fixed set of shared instances. The private constructor
 * keeps other code from making more, so two kinds can be compared with ===.
 */
import type { ExamTypeName } from '../../utils/file_utils';

/** The kinds of recording: the name is the sub-directory of "sound" and the upload's action. */
export class ExamType {
  static readonly single = new ExamType('single');
  static readonly full = new ExamType('full');
  static readonly daySentence = new ExamType('daySentence');
  static readonly sentenceStudy = new ExamType('sentenceStudy');
  static readonly diySentenceStudy = new ExamType('diySentenceStudy');
  static readonly dialogStudy = new ExamType('dialogStudy');
  static readonly errorWords = new ExamType('errorWords');
  static readonly studyWord = new ExamType('studyWord');
  static readonly studyOneWord = new ExamType('studyOneWord');
  static readonly other = new ExamType('other');

  /**
   * Filled by hand, so a new kind must be added here too. It has to follow the constants, because
   * static fields are initialised from top to bottom.
   */
  static readonly values: readonly ExamType[] = [
    ExamType.single,
    ExamType.full,
    ExamType.daySentence,
    ExamType.sentenceStudy,
    ExamType.diySentenceStudy,
    ExamType.dialogStudy,
    ExamType.errorWords,
    ExamType.studyWord,
    ExamType.studyOneWord,
    ExamType.other,
  ];

  private constructor(readonly name: ExamTypeName) {}

  toString(): string {
    // Gives 'ExamType.full' where name gives 'full', so the two are not interchangeable in paths.
    return `ExamType.${this.name}`;
  }
}

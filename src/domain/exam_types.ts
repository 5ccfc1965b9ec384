/** How a paper page was opened. */
export enum ExamPreviewType {
  normal = 'normal',
  /** Read only. */
  preview = 'preview',
  /** A contest task. */
  match = 'match',
}

/** The kinds of recording; a member's name is the sub-directory of "sound" with its files and the upload's action. */
export enum ExamType {
  single = 'single',
  full = 'full',
  daySentence = 'daySentence',
  sentenceStudy = 'sentenceStudy',
  diySentenceStudy = 'diySentenceStudy',
  dialogStudy = 'dialogStudy',
  errorWords = 'errorWords',
  studyWord = 'studyWord',
  studyOneWord = 'studyOneWord',
  other = 'other',
}

/** The kinds of sentence paper; a member's name is a path segment of the sentence endpoints. */
export enum SentencePaperType {
  dialogtest = 'dialogtest',
  paragraphsentence = 'paragraphsentence',
  sentencelearning = 'sentencelearning',
  usersentence = 'usersentence',
}

// Only the members: the route table checks them from the first frame, without the profile screens' chunk.
/** The free-text profile fields that the one-field editor edits. */
export enum EditUserInfoType {
  USER_NAME = 'USER_NAME',
  EMAIL = 'EMAIL',
  REAL_NAME = 'REAL_NAME',
  ID_NUMBER = 'ID_NUMBER',
  OCCUPATION = 'OCCUPATION',
  NOW_TEST_SCORE = 'NOW_TEST_SCORE',
  STUDENT_ID = 'STUDENT_ID',
  COLLEGE_NAME = 'COLLEGE_NAME',
  CLASSROOM = 'CLASSROOM',
  CLASSROOM_TEACHER = 'CLASSROOM_TEACHER',
}

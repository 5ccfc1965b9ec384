/** One recording of the attempt under way: {"type": part id, "name": part name, "path": file}. */
export interface TestPathEntry {
  type: number;
  name: string;
  path: string;
}

/** The names the parts' recordings are listed under. */
export const PART_NAMES: Record<number, string> = {
  1: '单音节字词',
  2: '多音节词语',
  3: '朗读短文',
  4: '命题说话',
};

/** What the exam screens share across the parts of one attempt. */
export const ExaminationUtils = {
  /** The recordings of the attempt under way, one per started part; emptied when the attempt ends. */
  testPaths: [] as TestPathEntry[],
};

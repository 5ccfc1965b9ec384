/**
 * The failed-upload store as far as sign-out needs it. The store itself comes with the exam room and takes
 * this place; until then a deletion is only counted.
 */
export const DataBaseManager = {
  /** Deletions asked for so far. */
  deleteAllHistoryCalls: 0,

  /** Deletes every failed-upload row and the recording files they point at. */
  async deleteAllHistory(): Promise<void> {
    DataBaseManager.deleteAllHistoryCalls++;
  },
};

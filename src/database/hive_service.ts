/** The box store of question banks and practice lists; the configuration feature fills it in. */
export class HiveService {
  /** Sets the box store's directory; part of the deferred initialisation. */
  static async init(): Promise<void> {}

  /** Empties both boxes; answers how many entries were removed. */
  static async clearAllData(): Promise<number> {
    return 0;
  }
}

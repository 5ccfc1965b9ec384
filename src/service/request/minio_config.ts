/** The object store's settings; the upload feature fills them in. */
export class MinioConfig {
  /** Makes the object store's credentials available; runs at start-up before the key-value store opens. */
  static async initialize(): Promise<void> {}
}

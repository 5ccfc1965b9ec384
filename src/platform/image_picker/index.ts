/** An image the user picked, held in memory only: nothing of it is written to the device's storage. */
export interface PickedImage {
  /** A file name for the upload, with its extension. */
  readonly name: string;
  readonly blob: Blob;
}

/** Picking images with the device's camera or from its album. */
export interface ImagePickerService {
  /** One photo from the rear camera, as taken (no reduction); null when the user cancels. */
  takePhoto(): Promise<PickedImage | null>;
  /**
   * Any number of images from the album, in the order picked, each re-encoded as a JPEG at `quality`
   * (1..100). A file that does not decode as an image is left out; a cancelled pick answers an empty list.
   */
  pickImages(options: { quality: number }): Promise<PickedImage[]>;
}

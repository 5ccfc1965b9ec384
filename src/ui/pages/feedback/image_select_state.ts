import type { ImagePickerService, PickedImage } from '../../../platform/image_picker';
import { platform } from '../../../platform/install';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { Logger } from '../../../utils/logger';
import { PermissionUtils } from '../../utils/permission_utils';

/** The album is asked for images at this quality (of 100). */
export const ALBUM_QUALITY = 10;

/** How the view gets its permissions and images; the app's permission flow and picker unless a test gives others. */
export interface ImageSelectSource {
  cameraPermission(onGranted: () => void): Promise<void>;
  photosPermission(onGranted: () => void): Promise<void>;
  picker(): ImagePickerService;
}

export const appImageSelectSource: ImageSelectSource = {
  cameraPermission: (onGranted) => PermissionUtils.cameraPermission(onGranted),
  photosPermission: (onGranted) => PermissionUtils.photosPermission(onGranted),
  picker: () => platform().imagePicker,
};

/** The picked images of an image grid, in the order picked, at most `maxCount`; each change is reported. */
export class ImageSelectState extends ChangeNotifier {
  images: PickedImage[] = [];

  constructor(
    readonly maxCount: number,
    private readonly report: (images: readonly PickedImage[]) => void,
    private readonly source: ImageSelectSource = appImageSelectSource,
  ) {
    super();
  }

  get canAdd(): boolean {
    return this.images.length < this.maxCount;
  }

  /** One photo from the camera, once the permission is held; a cancelled photo changes nothing. */
  takePhoto(): Promise<void> {
    return this.source.cameraPermission(() => {
      void this.source
        .picker()
        .takePhoto()
        .then((photo) => {
          if (!photo || !this.canAdd) return;
          this.images = [...this.images, photo];
          this.changed();
        })
        .catch((e) => Logger.e('taking a photo failed', { error: e }));
    });
  }

  /** Images from the album, added in their order until the grid is full; reported even when none came. */
  pickFromAlbum(): Promise<void> {
    return this.source.photosPermission(() => {
      void this.source
        .picker()
        .pickImages({ quality: ALBUM_QUALITY })
        .then((picked) => {
          this.images = [...this.images, ...picked].slice(0, Math.max(this.maxCount, this.images.length));
          this.changed();
        })
        .catch((e) => Logger.e('picking images failed', { error: e }));
    });
  }

  remove(image: PickedImage): void {
    this.images = this.images.filter((i) => i !== image);
    this.changed();
  }

  private changed(): void {
    this.notifyListeners();
    this.report(this.images);
  }
}

import type { ImagePickerService, PickedImage } from './index';

/** What the user does at the next camera or album request: the images chosen, or a cancel. */
export type FakePick = readonly PickedImage[] | 'cancel';

/**
 * Answers the picks a test queued (a cancel when none is queued) and notes every request. The album's
 * re-encoding is given by the set-up: the browser's canvas in the end-to-end build, none in Node.
 */
export class FakeImagePicker implements ImagePickerService {
  readonly camera: FakePick[] = [];
  readonly album: FakePick[] = [];
  readonly calls: { op: 'takePhoto' | 'pickImages'; quality?: number }[] = [];

  constructor(
    private readonly reencode: (
      images: readonly PickedImage[],
      quality: number,
    ) => Promise<PickedImage[]> = async (images) => [...images],
  ) {}

  async takePhoto() {
    this.calls.push({ op: 'takePhoto' });
    const next = this.camera.shift() ?? 'cancel';
    return next === 'cancel' ? null : (next[0] ?? null);
  }

  async pickImages({ quality }: { quality: number }) {
    this.calls.push({ op: 'pickImages', quality });
    const next = this.album.shift() ?? 'cancel';
    return next === 'cancel' ? [] : this.reencode(next, quality);
  }
}

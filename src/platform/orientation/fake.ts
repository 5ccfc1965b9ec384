/*
 * Records the last orientations and style requested, so a test can read them back; `style` stays
 * null until one is set.
 */
import type { Orientation, OrientationService, SystemUiStyle } from './index';

export class FakeOrientation implements OrientationService {
  orientations: Orientation[] = [];
  style: SystemUiStyle | null = null;

  async setPreferredOrientations(orientations: Orientation[]) {
    this.orientations = orientations;
  }

  setSystemUiStyle(style: SystemUiStyle) {
    this.style = style;
  }
}

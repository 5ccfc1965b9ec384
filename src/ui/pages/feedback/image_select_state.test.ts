/*
 * Runs the state of the image grid against a fake picker, whose album and camera answers are
 * queued before each pick. `world` records the reported lists as names and the permissions asked
 * for. A pick's promise can resolve before its images are taken in, so picks that follow one
 * another go through `run`, which waits for the next report.
 */
import { describe, expect, it } from 'vitest';
import type { PickedImage } from '../../../platform/image_picker';
import { FakeImagePicker, type FakePick } from '../../../platform/image_picker/fake';
import { ALBUM_QUALITY, ImageSelectState } from './image_select_state';

const img = (name: string): PickedImage => ({ name, blob: new Blob([name]) });
const names = (list: readonly PickedImage[]) => list.map((i) => i.name);
/**
 * The names carry prefix and index: `many(3, 'b')` gives `b0`, `b1` and `b2`.
 */
const many = (n: number, prefix = 'a') => Array.from({ length: n }, (_, i) => img(`${prefix}${i}`));

function world({ granted = true }: { granted?: boolean } = {}) {
  const picker = new FakeImagePicker();
  const reports: string[][] = [];
  const asked: string[] = [];
  // A refusal shows only in that `onGranted` is not called; the promise resolves either way.
  const permission = (kind: string) => async (onGranted: () => void) => {
    asked.push(kind);
    if (granted) onGranted();
  };
  const state = new ImageSelectState(4, (list) => reports.push(names(list)), {
    cameraPermission: permission('camera'),
    photosPermission: permission('photos'),
    picker: () => picker,
  });
  /** Runs a pick and waits until the picker's answer has been taken in. */
  const run = async (pick: () => Promise<void>) => {
    const before = reports.length;
    await pick();
    // The state starts the picker without awaiting it, so the answer may still be pending here.
    // Each turn lets queued promise callbacks run and the loop stops at the first new report. The
    // limit of ten ends the wait for a cancelled photo, which reports nothing.
    for (let i = 0; i < 10 && reports.length === before; i++) await Promise.resolve();
  };
  return { picker, reports, asked, state, run };
}

type Step = { album: FakePick } | { camera: FakePick } | { remove: number };

describe('the image grid', () => {
  // In the second row 3 held and 6 picked images make 9, cut to the first 4, so only `b0` joins.
  it.each<{ what: string; steps: Step[]; shown: string[]; canAdd: boolean }>([
    {
      what: 'six album images into an empty grid add the first four',
      steps: [{ album: many(6) }],
      shown: ['a0', 'a1', 'a2', 'a3'],
      canAdd: false,
    },
    {
      what: 'three, then six: one more',
      steps: [{ album: many(3) }, { album: many(6, 'b') }],
      shown: ['a0', 'a1', 'a2', 'b0'],
      canAdd: false,
    },
    {
      what: 'removing one of four brings the add tile back',
      steps: [{ album: many(4) }, { remove: 1 }],
      shown: ['a0', 'a2', 'a3'],
      canAdd: true,
    },
    {
      what: 'a photo is appended',
      steps: [{ album: many(2) }, { camera: [img('photo')] }],
      shown: ['a0', 'a1', 'photo'],
      canAdd: true,
    },
    {
      what: 'a cancelled photo changes nothing',
      steps: [{ album: many(1) }, { camera: 'cancel' }],
      shown: ['a0'],
      canAdd: true,
    },
  ])('$what', async ({ steps, shown, canAdd }) => {
    const w = world();
    // Steps run strictly in turn, as each builds on the list left by the one before. A `remove`
    // index refers to the list at that moment: 1 in `a0` to `a3` takes out `a1`.
    for (const step of steps) {
      if ('album' in step) {
        w.picker.album.push(step.album);
        await w.run(() => w.state.pickFromAlbum());
      } else if ('camera' in step) {
        w.picker.camera.push(step.camera);
        await w.run(() => w.state.takePhoto());
      } else w.state.remove(w.state.images[step.remove]);
    }
    expect(names(w.state.images)).toEqual(shown);
    expect(w.state.canAdd).toBe(canAdd);
    // The form knows only what was reported, so the last report must match the state's own list.
    expect(w.reports.at(-1)).toEqual(shown);
    // every step reports its list, except a photo that was cancelled
    expect(w.reports).toHaveLength(steps.filter((s) => !('camera' in s && s.camera === 'cancel')).length);
  });

  it('an album pick asks at quality 10 and reports even when nothing was picked', async () => {
    const w = world();
    w.picker.album.push('cancel');
    await w.run(() => w.state.pickFromAlbum());
    expect(w.picker.calls).toEqual([{ op: 'pickImages', quality: ALBUM_QUALITY }]);
    // The call above is compared with the constant, so the number itself is pinned separately.
    expect(ALBUM_QUALITY).toBe(10);
    expect(w.reports).toEqual([[]]);
  });

  it('a refused permission opens no picker', async () => {
    const w = world({ granted: false });
    // Called without `run`, since no report will come to wait for.
    await w.state.takePhoto();
    await w.state.pickFromAlbum();
    expect(w.asked).toEqual(['camera', 'photos']);
    expect(w.picker.calls).toEqual([]);
  });
});

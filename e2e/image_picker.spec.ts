/*
 * Runs the harness's image picker against real file chooser events: the camera choice must ask for
 * one rear-camera image, the album choice for several files. Both tests catch the chooser, hand it
 * in-memory files and poll the harness's event list for what the picker delivered.
 */
import { feedbackPicture } from '../test/fixtures/png_image';
import { expect, test } from './support/fixtures';
import { openHarness } from './support/harness';

const png = (n: number, name = `p${n}.png`) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.from(feedbackPicture(n)),
});

test.describe("the browser's image picker", () => {
  test('the camera: one image file from the rear camera, handed over as taken', async ({ page }) => {
    const h = await openHarness(page, 'imagePicker');
    // The wait begins before the call that opens the chooser; started afterwards, it could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    await h.call('photo');
    const fc = await chooser;
    expect(fc.isMultiple()).toBe(false);
    expect(
      await fc.element().evaluate((e: Element) => [e.getAttribute('capture'), e.getAttribute('accept')]),
    ).toEqual(['environment', 'image/*']);
    await fc.setFiles(png(0, 'IMG_0001.png'));
    await expect
      .poll(h.events)
      .toEqual([{ photo: { name: 'IMG_0001.png', type: 'image/png', size: feedbackPicture(0).length } }]);
    expect(await h.call('inputsLeft')).toBe(0);
  });

  test('the album: several files, each re-encoded as a small JPEG; a file that is no picture is left out', async ({
    page,
  }) => {
    const h = await openHarness(page, 'imagePicker');
    const chooser = page.waitForEvent('filechooser');
    await h.call('album', 10);
    const fc = await chooser;
    expect(fc.isMultiple()).toBe(true);
    expect(await fc.element().getAttribute('capture')).toBeNull();
    await fc.setFiles([
      png(1),
      { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') },
      png(2, 'beach.photo.png'),
    ]);
    // The whole pick arrives as one event, so the three files are judged together: the text file
    // is dropped and the two pictures keep their order.
    await expect.poll(h.events).toHaveLength(1);
    const [{ album }] = (await h.events()) as { album: { name: string; type: string; size: number }[] }[];
    // Only the last extension is replaced: beach.photo.png becomes beach.photo.jpg.
    expect(album.map((i) => [i.name, i.type])).toEqual([
      ['p1.jpg', 'image/jpeg'],
      ['beach.photo.jpg', 'image/jpeg'],
    ]);
    for (const i of album) expect(i.size).toBeLessThan(feedbackPicture(1).length / 4);
    expect(await h.call('inputsLeft')).toBe(0);
  });
});

/*
 * Checks two separate font settings end to end: the scale of the app's own text and the size of
 * exam text. Each test moves a slider with `tapSlider`, reads the label, then looks at what was
 * stored and how the screen redrew. The scale is a number under its own preference, while the exam
 * size is one field of the JSON text that `storedConfig` parses. Stored values are polled, since a
 * write need not be finished when the label changes.
 */
import { bankRecords } from '../devserver/app/areas/demo_bank';
import { ExamListApp } from './pages/exam_list_pages';
import { MePages, tapSlider } from './pages/me_pages';
import { expect, test } from './support/fixtures';

const fontSize = (el: Element) => getComputedStyle(el).fontSize;

/** The display settings as stored: JSON text under "config". */
const storedConfig = async (app: ExamListApp) => JSON.parse(String(await app.storedPref('config')));

test.describe('the application text scale', () => {
  test('100% at first; at 120% app text grows by 1.2, the preview by 1.2 twice, the panel not at all; reset and reload', async ({
    page,
    standins,
  }) => {
    const app = await MePages.started(page, standins, '42');
    await app.openSettings();
    const label = app.settingsRow('settings-text-size').getByText('字体大小');
    expect(await label.evaluate(fontSize)).toBe('16px');

    let screen = await app.openTextScale();
    const percent = screen.getByTestId('font-scale-percent');
    await expect(percent).toHaveText('100%');
    await expect(screen.getByText('字体大小设置')).toBeVisible();

    // The second argument is a fraction of the track: 1 gives 120%, 0.75 gives 110% and 0.25 gives
    // 90%, which fits a track from 80% to 120% (80 + 0.25 × 40 = 90).
    await tapSlider(screen.getByTestId('font-scale-slider'), 1);
    await expect(percent).toHaveText('120%');
    await expect.poll(() => app.storedPref('font_size_scale')).toBe(1.2);
    // 25.92 is 18 × 1.2 × 1.2, so the preview takes the scale twice, while the panel's texts below
    // keep their 14px.
    expect(await screen.getByTestId('font-preview-title').evaluate(fontSize)).toBe('25.92px');
    expect(await screen.getByTestId('font-panel-small').evaluate(fontSize)).toBe('14px');
    expect(await percent.evaluate(fontSize)).toBe('14px');

    await tapSlider(screen.getByTestId('font-scale-slider'), 0.25);
    await expect(percent).toHaveText('90%');
    await tapSlider(screen.getByTestId('font-scale-slider'), 1);
    await expect(percent).toHaveText('120%');

    await app.back();
    await app.expectTopRoute('/settings');
    // A locator looks its element up again at each use, so `label` still serves here and after the
    // reload. 16 × 1.2 is 19.2; later 16 × 1.1 is 17.6.
    expect(await label.evaluate(fontSize)).toBe('19.2px');

    screen = await app.openTextScale();
    await screen.getByTestId('font-scale-reset').click();
    await expect(screen.getByTestId('font-scale-percent')).toHaveText('100%');
    await expect.poll(() => app.storedPref('font_size_scale')).toBe(1);
    await tapSlider(screen.getByTestId('font-scale-slider'), 0.75);
    await expect(screen.getByTestId('font-scale-percent')).toHaveText('110%');

    await page.reload();
    await app.skipSplash();
    await app.openSettings();
    expect(await label.evaluate(fontSize)).toBe('17.6px');
    screen = await app.openTextScale();
    await expect(screen.getByTestId('font-scale-percent')).toHaveText('110%');
    expect(app.pageErrors).toEqual([]);
  });
});

test.describe('the exam-text size', () => {
  test('from the paper preview: "18.0"; "24.0" is stored in "config" and the grid redraws; kept after a reload', async ({
    page,
  }) => {
    const app = new ExamListApp(page);
    await app.start();
    await app.cacheBank('all-real-practice', bankRecords('full_real'));
    await page.getByTestId('home-exam-list').click();
    await app.rows().first().getByTestId('test-now').click();
    await app.expectTopRoute('/testPreview');
    await page.getByTestId('font-size-button').click();
    await app.expectTopRoute('/fontSize');
    const screen = app.topRoute();
    await expect(screen.getByTestId('exam-font-label')).toHaveText('18.0');
    const grid = screen.getByTestId('single-word-list');
    await expect(grid.getByText('攥')).toBeVisible();
    const cellHeight = await grid.getAttribute('data-cell-height');

    await tapSlider(screen.getByTestId('exam-font-slider'), 1);
    await expect(screen.getByTestId('exam-font-label')).toHaveText('24.0');
    await expect.poll(() => storedConfig(app)).toMatchObject({ exam_font_size: 24 });
    await expect(grid).not.toHaveAttribute('data-cell-height', cellHeight ?? '');
    // The computed template lists one resolved width per column, separated by blanks, so counting
    // the pieces counts the columns.
    expect(await grid.evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(' ').length)).toBe(5);

    await page.reload();
    await app.skipSplash();
    await app.push('/fontSize');
    await app.expectTopRoute('/fontSize');
    await expect(app.topRoute().getByTestId('exam-font-label')).toHaveText('24.0');
  });

  test('a stored size that is no step shows "13.0" and stays stored until the slider moves', async ({
    page,
  }) => {
    const app = new ExamListApp(page);
    await app.start();
    // The entry is wrapped twice: the store keeps a type and a value, and for this key the value
    // is itself JSON text, hence the inner `stringify`.
    await page.evaluate(() =>
      localStorage.setItem(
        'kv:config',
        JSON.stringify({
          type: 'string',
          value: JSON.stringify({ exam_font_size: 17, is_night_style: false }),
        }),
      ),
    );
    await page.reload();
    await app.skipSplash();
    await app.push('/fontSize');
    await app.expectTopRoute('/fontSize');
    const screen = app.topRoute();
    await expect(screen.getByTestId('exam-font-label')).toHaveText('13.0');
    // Showing 13.0 must not write 13 back: the stored 17 stays until a step is picked, here 16 at
    // a quarter of the track.
    expect(await storedConfig(app)).toMatchObject({ exam_font_size: 17 });
    await tapSlider(screen.getByTestId('exam-font-slider'), 0.25);
    await expect(screen.getByTestId('exam-font-label')).toHaveText('16.0');
    await expect.poll(() => storedConfig(app)).toMatchObject({ exam_font_size: 16 });
  });
});

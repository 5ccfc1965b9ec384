import { expect, test } from './support/fixtures';

test('the app opens and renders Chinese text', async ({ page }, info) => {
  const pageErrors: Error[] = [];
  page.on('pageerror', (e) => pageErrors.push(e));
  await page.goto('/');
  const text = page.getByText('欢迎使用Korvina！');
  await expect(text).toBeVisible();
  // Without a CJK font every character is drawn as the same empty box, so two different ones look alike.
  const differ = await page.evaluate(() => {
    const draw = (ch: string) => {
      const c = document.createElement('canvas');
      c.width = c.height = 40;
      const g = c.getContext('2d')!;
      g.font = '32px sans-serif';
      g.fillText(ch, 2, 34);
      return g.getImageData(0, 0, 40, 40).data.join();
    };
    return draw('欢') !== draw('迎');
  });
  expect(differ).toBe(true);
  await page.screenshot({ path: info.outputPath('first-screen.png') });
  expect(pageErrors).toEqual([]);
});

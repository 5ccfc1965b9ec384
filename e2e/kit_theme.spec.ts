/*
 * Reads computed styles from the running page, so it judges what is left after all style rules
 * have been applied. The first test follows the text scale into two kinds of toast, the second
 * follows the theme into the tab header and a button.
 */
import { expect, test } from '@playwright/test';
import { openHarness } from './support/harness';

test('both toasts, mounted on body, follow the text scale: 16 px text measures 19.2 px at 1.2', async ({
  page,
}) => {
  const h = await openHarness(page, 'kit', { textScale: 1.2 });
  const fontSize = (el: Element) => getComputedStyle(el).fontSize;
  await h.call('toast', '网络异常');
  const plain = page.locator('.adm-toast-main');
  await expect(plain).toHaveText('网络异常');
  expect(await plain.evaluate(fontSize)).toBe('19.2px');
  await h.call('messageToast', '保存成功');
  expect(await page.getByTestId('message-toast').getByText('保存成功').evaluate(fontSize)).toBe('19.2px');
  // and a change of the scale reaches them at once
  await page.evaluate(() =>
    (window as never as { harness: { setTextScale(s: number): void } }).harness.setTextScale(0.8),
  );
  // No new toast is requested: the one opened at 1.2 must itself shrink to 16 × 0.8 = 12.8 px.
  expect(await plain.evaluate(fontSize)).toBe('12.8px');
});

test('the theme reaches antd-mobile: no divider under tab bars, raised buttons flat, white and fully rounded', async ({
  page,
}) => {
  const h = await openHarness(page, 'kit2');
  await h.call('themed');
  const header = page.locator('.adm-tabs-header');
  await expect(header).toBeVisible();
  await expect(header).toHaveCSS('border-bottom-style', 'none');
  const button = page.getByRole('button', { name: '开始' });
  // The computed radius stays at the declared 100px even on a low button, where the browser draws
  // simple round ends.
  await expect(button).toHaveCSS('border-top-left-radius', '100px');
  await expect(button).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(button).toHaveCSS('box-shadow', 'none');
});

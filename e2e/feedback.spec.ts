/*
 * Checks the feedback form from input rules to the multipart request that arrives, and the history
 * list behind it. The tests act through page objects and then compare two sides: what the page
 * shows, and what the test server stored for user 42. Pictures are checked by part name, order and
 * byte size, which tells a re-encoded album picture from a photo sent unchanged. A successful
 * submit closes the form, so a test that needs it again has to reopen it.
 */
import { feedbackOf } from '../devserver/app/areas/statistics';
import { feedbackPicture } from '../test/fixtures/png_image';
import { AboutFeedbackPages, albumFile, notAPicture } from './pages/about_feedback_pages';
import { MePages } from './pages/me_pages';
import { expect, type StandIns, test } from './support/fixtures';

/**
 * Reads the server's state directly in the test process, so looking at it adds no request to the
 * ones the app made.
 */
const sentFeedback = (standins: StandIns) => feedbackOf(standins.state, '42');

async function openForm(page: import('@playwright/test').Page, standins: StandIns) {
  const app = new AboutFeedbackPages(page, standins);
  await app.openByBanner('/feedback', { signedIn: true });
  await expect(app.topRoute().getByText('意见反馈')).toBeVisible();
  return app;
}

test.describe('the feedback form', () => {
  test('a type and six characters are needed; three text parts and no picture go; success closes the page', async ({
    page,
    standins,
  }) => {
    const app = await openForm(page, standins);
    await expect(app.el('feedback-type')).toHaveText(['产品建议', '功能故障', '其他问题']);

    // Seven characters are long enough, so the missing type is the only reason left for the
    // refusal.
    await app.describe('录音后没有声音');
    await app.submit().click();
    await expect(app.toast('请选择反馈类型')).toBeVisible();

    await app.type('功能故障').click();
    // The second click on the chosen type must not clear it; this is a single choice, not a
    // toggle.
    await app.type('功能故障').click();
    await expect(app.type('功能故障')).toHaveAttribute('data-selected', 'true');
    await expect(app.el('feedback-type').and(app.topRoute().locator('[data-selected="true"]'))).toHaveCount(
      1,
    );

    // Nine characters as typed but five without the outer spaces, so the refusal shows that the
    // length is taken after trimming.
    await app.describe('  abcde  ');
    await app.submit().click();
    await expect(app.toast('请输入6个字以上的问题描述')).toBeVisible();
    // Covers both refusals above: neither of them reached the server.
    expect(sentFeedback(standins)).toEqual([]);

    // Exactly six characters, the shortest text that is accepted.
    await app.describe('abcdef');
    await app.submit().click();
    await app.expectToast('提交反馈成功');
    await app.expectTopRoute('/home');
    const [sent] = sentFeedback(standins);
    expect(sent).toMatchObject({ FeedBackType: '功能故障', Content: 'abcdef', contact: '' });
    // Sizes count UTF-8 bytes, not characters: the four characters of 功能故障 take 3 bytes each,
    // which makes 12. An empty contact is still sent, as a part of size 0.
    expect(sent.parts).toEqual([
      { name: 'feedback_type', size: 12 },
      { name: 'content', size: 6 },
      { name: 'contact_information', size: 0 },
    ]);
    expect(app.pageErrors).toEqual([]);
  });

  test('six album pictures add four and hide the add tile; one removed brings it back; they go re-encoded', async ({
    page,
    standins,
  }) => {
    const app = await openForm(page, standins);
    const six = [0, 1, 2, 3, 4, 5].map(albumFile);
    await app.pickFromAlbum(six);
    await expect(app.images()).toHaveCount(4);
    await expect(app.addTile()).toHaveCount(0);
    // The picker is asked for a quality but given no limit on the number, so six files do come
    // back and the cut to four happens afterwards.
    expect(await app.pickerCalls()).toEqual([{ op: 'pickImages', quality: 10 }]);

    // Takes out the second picture. Of album0 to album3 this leaves 0, 2 and 3, with one free
    // place that the first file of the next pick, album10, will fill.
    await app.images().nth(1).getByTestId('image-select-remove').click();
    await expect(app.images()).toHaveCount(3);
    await expect(app.addTile()).toBeVisible();

    // three pictures, then six more: one of them
    await app.pickFromAlbum([10, 11, 12, 13, 14, 15].map(albumFile));
    await expect(app.images()).toHaveCount(4);
    await expect(app.addTile()).toHaveCount(0);
    // each shows its picture
    for (const img of await app.images().locator('img').all())
      await expect(img).toHaveJSProperty('naturalWidth', 200);

    await app.type('产品建议').click();
    await app.describe('希望可以上传更多图片');
    await app.contact('13800000042');
    await app.submit().click();
    await app.expectToast('提交反馈成功');
    const [sent] = sentFeedback(standins);
    // The parts keep this order: pictures first, numbered from image0 without gaps even after a
    // removal, then the three text parts.
    expect(sent.parts.map((p) => p.name)).toEqual([
      'image0',
      'image1',
      'image2',
      'image3',
      'feedback_type',
      'content',
      'contact_information',
    ]);
    expect(sent.contact).toBe('13800000042');
    // re-encoded at a low quality: every picture part is much smaller than the fixture it came from
    for (const part of sent.parts.slice(0, 4)) expect(part.size).toBeLessThan(feedbackPicture(0).length / 4);
    const request = standins.received().find((r) => r.path === '/developer/submit_user_feedback/')!;
    expect(request.body).toMatch(/name="image0"; filename="album0\.jpg"\r\nContent-Type: image\/jpeg/);
    // The fourth place belongs to album10, which shows that the second pick was appended and cut
    // after its first file.
    expect(request.body).toMatch(/name="image3"; filename="album10\.jpg"/);
  });

  test('a photo goes as taken; a cancelled photo and an album file that is no picture add nothing', async ({
    page,
    standins,
    context,
  }) => {
    await context.grantPermissions(['camera']);
    const app = await openForm(page, standins);
    await app.takePhoto('cancel');
    // Waits until the camera was really called; without this the count of zero below would also
    // hold if nothing had happened yet.
    await expect.poll(() => app.pickerCalls()).toEqual([{ op: 'takePhoto' }]);
    await expect(app.images()).toHaveCount(0);

    // The unreadable file comes first, so the test also shows that it does not stop the good one
    // after it from being added.
    await app.pickFromAlbum([notAPicture, albumFile(1)]);
    await expect(app.images()).toHaveCount(1);
    await app.takePhoto({ ...albumFile(7), name: 'photo.png' });
    await expect(app.images()).toHaveCount(2);

    await app.type('其他问题').click();
    await app.describe('拍照上传的反馈');
    await app.submit().click();
    await app.expectToast('提交反馈成功');
    const [sent] = sentFeedback(standins);
    // The second size is the fixture's exact length, because a photo is sent byte for byte. The
    // album picture in front of it is re-encoded, so its size is only bounded, further down.
    expect(sent.parts.slice(0, 2)).toEqual([
      { name: 'image0', size: expect.any(Number) },
      { name: 'image1', size: feedbackPicture(7).length },
    ]);
    expect(sent.parts[0].size).toBeLessThan(feedbackPicture(1).length / 4);
  });

  test('a failing stand-in keeps every input; the next try goes', async ({ page, standins }) => {
    const app = await openForm(page, standins);
    await app.type('功能故障').click();
    await app.describe('提交失败后内容还在');
    await app.contact('me@example.com');
    await app.pickFromAlbum([albumFile(0)]);
    await expect(app.images()).toHaveCount(1);
    // Applies to the next request on this path only; the second submit below gets the normal
    // answer again.
    await standins.answer({ path: '/developer/submit_user_feedback/', status: 500 });
    await app.submit().click();
    // Any message counts as a report of the failure; its wording is left open, except that it must
    // not be the success text.
    await expect.poll(() => app.toastsShown()).not.toEqual([]);
    expect(await app.toastsShown()).not.toContain('提交反馈成功');
    await app.expectTopRoute('/feedback');
    await expect(app.type('功能故障')).toHaveAttribute('data-selected', 'true');
    await expect(app.el('feedback-content').locator('textarea')).toHaveValue('提交失败后内容还在');
    await expect(app.el('feedback-contact').locator('input')).toHaveValue('me@example.com');
    await expect(app.images()).toHaveCount(1);
    expect(sentFeedback(standins)).toEqual([]);

    // Nothing is entered again, so the record that arrives proves that text and picture survived
    // the failure.
    await app.submit().click();
    await app.expectToast('提交反馈成功');
    expect(sentFeedback(standins).map((f) => [f.Content, f.images.length])).toEqual([
      ['提交失败后内容还在', 1],
    ]);
  });

  test('a shrunk visual viewport (the keyboard) hides "提交反馈"; it comes back when the keyboard closes', async ({
    page,
    standins,
  }) => {
    const app = await openForm(page, standins);
    await expect(app.submit()).toBeVisible();
    // Imitates the on-screen keyboard by changing the visual viewport's height; null closes it
    // again.
    const keyboard = (height: number | null) =>
      page.evaluate((h) => {
        const vv = window.visualViewport!;
        // The faked height is an own property that hides the browser's inherited getter, so
        // deleting it brings the real height back. That works only because it was defined as
        // configurable.
        if (h === null) delete (vv as { height?: number }).height;
        else Object.defineProperty(vv, 'height', { configurable: true, get: () => h });
        // Changing the property fires nothing by itself, so the page has to be told.
        vv.dispatchEvent(new Event('resize'));
      }, height);
    await app.el('feedback-content').locator('textarea').focus();
    await keyboard(450);
    // The button leaves the document altogether; being merely covered or invisible would not pass.
    await expect(app.submit()).toHaveCount(0);
    await keyboard(null);
    await expect(app.submit()).toBeVisible();
  });

  test('"我的" → "意见反馈" → "反馈历史" opens the list titled "反馈历史" with what was sent; a failing list shows "暂无任何数据"', async ({
    page,
    standins,
  }) => {
    const me = await MePages.onTab(page, standins, '42');
    await me.tile('意见反馈').click();
    const app = new AboutFeedbackPages(page, standins);
    await app.expectTopRoute('/feedback');
    await app.type('产品建议').click();
    await app.describe('希望可以调慢播放速度');
    await app.submit().click();
    await app.expectTopRoute('/home');
    // The successful submit closed the form, so it is opened a second time to reach the history.
    await me.tile('意见反馈').click();
    await app.expectTopRoute('/feedback');
    await app.el('feedback-history').click();
    await app.expectTopRoute('/listPage');
    expect(await app.topRouteArgumentsFit()).toBe(true);
    await expect(app.topRoute().locator('[data-role="app-bar"]')).toHaveText('反馈历史');
    await expect(app.historyRows()).toHaveCount(1);
    await expect(app.historyRows().first()).toContainText('希望可以调慢播放速度（产品建议）');
    await page.screenshot({ path: test.info().outputPath('history.png') });

    await app.el('app-bar-back').click();
    await app.expectTopRoute('/feedback');
    // Set after the good list was seen: the row shown before must not reappear when the reopened
    // list fails.
    await standins.answer({ status: 500, path: '/developer/get_user_feedback_list/' });
    await app.el('feedback-history').click();
    await app.expectTopRoute('/listPage');
    await expect(app.el('status-empty')).toHaveText('暂无任何数据');
    await expect(app.historyRows()).toHaveCount(0);
    expect(app.pageErrors).toEqual([]);
  });
});

import { gunzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { BANK_KINDS } from '../devserver/app/areas/demo_bank';
import { expect, type StandIns, test } from './support/fixtures';
import { openHarness } from './support/harness';

/** Every kind at the version the stand-in announces at first. */
const CURRENT = Object.fromEntries(BANK_KINDS.map((k) => [k, 1]));
/**
 * The .invalid domain is reserved and never resolves, so this page opens only because storeStandIn
 * answers for the host.
 */
const STORE_PAGE = 'https://store.korvina.invalid/store/apps/details?id=app.korvina.mobile';

const control = async (standins: StandIns, path: string, body: unknown) => {
  const res = await fetch(`${standins.api}/__test__${path}`, { method: 'POST', body: JSON.stringify(body) });
  expect(res.status).toBe(200);
};
const configure = (standins: StandIns, patch: Record<string, unknown>) =>
  control(standins, '/common/config', patch);

/** The bank a version number serves, as the stand-in sends it. */
async function bank(standins: StandIns, version: number): Promise<unknown[]> {
  // This asks the same path that bankDownloads filters on, so the tests compare the download list
  // first and call bank() afterwards; the other way round, the helper's own request could be
  // counted as the app's.
  const res = await fetch(`${standins.api}/psc/getPractice/version/practices/gzip/${version}`);
  return JSON.parse(gunzipSync(Buffer.from(await res.arrayBuffer())).toString('utf8'));
}

/**
 * Seeding waits for the harness to be ready and triggers no check; the test does that itself, so
 * it can still change the server's answers in between. Lists left out are seeded as an empty map.
 */
async function start(page: Page, versions: Record<string, number>, lists: Record<string, unknown[]> = {}) {
  const h = await openHarness(page, 'config');
  await h.call('ready');
  await h.call('seed', versions, lists);
  return h;
}

const bankDialog = (page: Page) => page.getByTestId('bank-update-dialog');
/**
 * Keeps the order of arrival and takes the number after the last slash, so a path ending in
 * "gzip/401" becomes 401. The comparisons therefore cover which banks were fetched, in what order
 * and how often.
 */
const bankDownloads = (standins: StandIns) =>
  standins
    .received()
    .filter((r) => r.path.startsWith('/psc/getPractice/version/practices/gzip/'))
    .map((r) => Number(r.path.split('/').pop()));

test.describe('the question-bank update', () => {
  test('a newer "single_two": one row "多音节"; the update stores the new list and records the version', async ({
    page,
    standins,
  }) => {
    // An old entry under the same key makes the replacement visible; with an empty store, adding
    // and replacing would look alike.
    const old = [{ practice_Id: 1, practice_Name: '旧的多音节', content: {} }];
    const h = await start(page, CURRENT, { 'polysyllabic-practice': old });
    // Only this kind moves from 1 to 2; the other kinds stay level with the seeded versions and
    // are not offered.
    await configure(standins, { practice_version: { single_two: 2 } });
    await h.call('homeLoad');

    const dialog = bankDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('题库更新');
    await expect(dialog.getByTestId('bank-update-row')).toHaveText('多音节');
    // The index counts within the offered kinds, not within the whole table: "多音节" is 0 here but 3
    // when all seven are offered.
    expect(await h.events()).toEqual([[{ index: 0, title: '多音节', key: 'polysyllabic-practice', ver: 2 }]]);
    await expect(dialog.locator('img')).toHaveAttribute('src', /images\/resource-loading\.png$/);

    await dialog.getByText('立即更新').click();
    const main = dialog.getByTestId('bank-update-main');
    await expect(main).toHaveText('更新完毕');
    // The row's state as these tests see it: 1 while a kind is downloading, 2 when it is done, 3
    // when it failed.
    await expect(dialog.getByTestId('bank-update-row')).toHaveAttribute('data-update', '2');
    // The number requested is not the announced version: 401 is fetched both here for version 2
    // and in the next test for version 3. What gets recorded is the announced version.
    expect(bankDownloads(standins)).toEqual([401]);
    // Polled because the dialog may show its final text before the version can be read back.
    await expect.poll(() => h.call('versions')).toEqual({ ...CURRENT, single_two: 2 });
    expect(await h.call('list', 'polysyllabic-practice')).toEqual(await bank(standins, 401));

    // Finished: the main button closes it.
    await main.click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(h.routes).toEqual(['/']);
  });

  test('a kind whose download fails keeps its old list and version; the dialog still ends on "更新完毕"', async ({
    page,
    standins,
  }) => {
    const oldPassages = [{ practice_Id: 7, practice_Name: '旧短文', content: {} }];
    const h = await start(page, CURRENT, { 'passage-reading-practice': oldPassages });
    await configure(standins, { practice_version: { single_two: 3, single_three: 3 } });
    // Only bank 501 is garbled, so one run holds a success (401) and a failure, and the failure
    // must not undo the success.
    await control(standins, '/exam/bank-form', { version: 501, form: 'garbage' });
    await h.call('homeLoad');
    const dialog = bankDialog(page);
    await expect(dialog.getByTestId('bank-update-row')).toHaveText('多音节');
    await dialog.getByText('立即更新').click();
    await expect(dialog.getByTestId('bank-update-main')).toHaveText('更新完毕');
    // the failed kind is the last row shown: full ring, like a finished one
    await expect(dialog.getByTestId('bank-update-row')).toHaveText('朗读短文');
    await expect(dialog.getByTestId('bank-update-row')).toHaveAttribute('data-update', '3');
    // Two entries for two kinds: the failed bank was asked for once and not retried within the
    // run.
    expect(bankDownloads(standins)).toEqual([401, 501]);
    // "single_three" stays at 1 while the server announces 3, so it still counts as outdated.
    await expect.poll(() => h.call('versions')).toEqual({ ...CURRENT, single_two: 3 });
    expect(await h.call('list', 'passage-reading-practice')).toEqual(oldPassages);
    expect(await h.call('list', 'polysyllabic-practice')).toEqual(await bank(standins, 401));
  });

  test('an empty version map offers all seven kinds in table order; back and "下次再说" leave the store as it was', async ({
    page,
    standins,
  }) => {
    const h = await start(page, {});
    // The server announces version 1 for the kinds, so a kind with no recorded version counts as
    // older than 1.
    await h.call('homeLoad');
    const dialog = bankDialog(page);
    await expect(dialog.getByTestId('bank-update-row')).toHaveText('全套题库');
    const [kinds] = (await h.events()) as { index: number; title: string }[][];
    expect(kinds.map((k) => [k.index, k.title])).toEqual([
      [0, '全套题库'],
      [1, '模拟测试'],
      [2, '单音节'],
      [3, '多音节'],
      [4, '朗读短文'],
      [5, '命题说话'],
      [6, '短文句子'],
    ]);

    // The system back closes it before the start, and so does "下次再说"; the next check offers it again.
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await h.call('homeLoad');
    await expect(dialog).toBeVisible();
    await dialog.getByText('下次再说').click();
    await expect(dialog).toHaveCount(0);
    // Being offered an update, and refusing it twice, writes nothing: the map is still empty, not
    // filled with zeros.
    expect(await h.call('versions')).toEqual({});
    expect(bankDownloads(standins)).toEqual([]);

    await h.call('homeLoad');
    await bankDialog(page).getByText('立即更新').click();
    // Seven downloads have to finish within this one wait, hence the longer limit.
    await expect(bankDialog(page).getByTestId('bank-update-main')).toHaveText('更新完毕', {
      timeout: 15_000,
    });
    // One download for each kind, in the order the dialog listed them: index 0 fetches 101, index
    // 3 fetches 401, index 6 fetches 701.
    expect(bankDownloads(standins)).toEqual([101, 201, 301, 401, 501, 601, 701]);
    await expect.poll(() => h.call('versions')).toEqual(CURRENT);
    expect(await h.call('list', 'all-real-practice')).toEqual(await bank(standins, 101));
  });

  test('while it updates, the main button, the close mark and "下次再说" do nothing', async ({
    page,
    standins,
  }) => {
    // Overriding one entry with 0 leaves exactly one kind behind the announced 1, so the stalled
    // bank is the first and only download.
    const h = await start(page, { ...CURRENT, full_real: 0 });
    // The real-paper bank sends its first bytes, then nothing: the update stays in its first kind.
    await control(standins, '/exam/bank-form', { version: 101, form: 'stall' });
    await h.call('homeLoad');
    const dialog = bankDialog(page);
    await dialog.getByText('立即更新').click();
    const main = dialog.getByTestId('bank-update-main');
    await expect(main).toHaveText('正在更新');
    await expect(dialog.getByTestId('bank-update-row')).toHaveAttribute('data-update', '1');
    await expect(main).toBeDisabled();
    // A plain Playwright click waits for an enabled element, so these two buttons are checked by
    // their disabled state, and only the close mark gets a forced tap.
    await expect(dialog.getByTestId('bank-update-later')).toBeDisabled();
    // the close mark is marked disabled; a tap on it anyway closes nothing
    await dialog.getByTestId('bank-update-close').click({ force: true });
    await expect(dialog).toBeVisible();
    // The version check's loading overlay may still stand over it a moment.
    await expect.poll(() => h.routes()).toEqual(['/', 'BankUpdateDialog']);
  });
});

test.describe('the version check', () => {
  /** Answers the store's web page here instead of the real host. */
  async function storeStandIn(page: Page) {
    // The route is set on the context, not the page, because the store opens in a popup, which is
    // a page of its own.
    await page
      .context()
      .route('https://store.korvina.invalid/**', (r) =>
        r.fulfill({ status: 200, contentType: 'text/html', body: '<title>store</title>' }),
      );
    // The array is returned while the listener goes on filling it, so a test can read it after its
    // taps. Call this before anything can open a page.
    const opened: string[] = [];
    page.context().on('page', (p) => opened.push(p.url()));
    return opened;
  }

  test('a newer "AndroidVersionID": "升级到新版本" with a close button; "更新" opens the store page once', async ({
    page,
    standins,
  }) => {
    const opened = await storeStandIn(page);
    // The dialog text below gives the running version as 0.1.0, so 0.2.0 is newer; no
    // "AndroidForce" is set, and the dialog can be closed.
    await configure(standins, { version: { AndroidVersionID: '0.2.0', ModifiedContent: '新增错题练习' } });
    const h = await start(page, CURRENT);
    await h.call('signInLoad');
    const dialog = page.getByTestId('update-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('升级到新版本');
    // innerText follows the rendered line breaks, whereas textContent would join separate blocks
    // with nothing between them.
    await expect(dialog.getByTestId('update-text')).toHaveText(
      '当前版本：0.1.0\n最新版本：0.2.0\n新增错题练习',
      {
        useInnerText: true,
      },
    );
    await expect(dialog.getByTestId('update-help')).toHaveText('更新失败？点这里');
    await expect(dialog.getByTestId('update-close')).toBeVisible();

    // The browser has no market application: the store's web page, and only once per check.
    const popup = page.waitForEvent('popup');
    await dialog.getByTestId('update-button').click();
    expect((await popup).url()).toBe(STORE_PAGE);
    await dialog.getByTestId('update-button').click();
    await expect(dialog).toBeVisible();
    // Still one entry after two taps, so the second tap opened no further page.
    expect(opened).toEqual([STORE_PAGE]);

    // A tap outside does not close it; the close button does.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    await dialog.getByTestId('update-close').click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(h.routes).toEqual(['/']);
  });

  test('a newer "AndroidForce": no close button, and the system back leaves it open; the help link opens "WebUrl"', async ({
    page,
    standins,
  }) => {
    // The running 0.1.0 lies below the forced 0.2.0, which takes the close button away. The newer
    // 0.3.0 alone would give the closable dialog of the test above.
    await configure(standins, { version: { AndroidVersionID: '0.3.0', AndroidForce: '0.2.0' } });
    const h = await start(page, CURRENT);
    await h.call('signInLoad');
    const dialog = page.getByTestId('update-dialog');
    await expect(dialog).toContainText('升级到新版本');
    await expect(dialog.getByTestId('update-button')).toBeVisible();
    await expect(dialog.getByTestId('update-close')).toHaveCount(0);
    // Back is pressed twice, so a dialog that withstands only the first press fails as well.
    await page.goBack();
    await page.goBack();
    await expect(dialog).toBeVisible();
    await expect.poll(h.routes).toEqual(['/', 'UpdateDialog']);

    // The wait is set up before the tap and awaited after it; set up afterwards, it could miss a
    // popup that opens at once.
    const popup = page.waitForEvent('popup');
    await dialog.getByTestId('update-help').click();
    const help = await popup;
    // A new page can still be at about:blank when the event fires, so its address is read only
    // after loading.
    await help.waitForLoadState();
    expect(help.url()).toBe(`${standins.api}/common/download`);
    await expect(dialog).toBeVisible();
  });
});

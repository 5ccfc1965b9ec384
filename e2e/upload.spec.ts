import type { Page } from '@playwright/test';
import { NOTIFY_KEYS } from '../devserver/app/areas/upload';
import type { ReceivedRequest } from '../devserver/app/server';
import { expect, type StandIns, test } from './support/fixtures';
import { openHarness } from './support/harness';
import { slowUplink } from './support/network';

/**
 * A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';

/**
 * The content expected of the recording: bytes 0, 1 and 9 are 7, 38 and 30 (286 − 256).
 * Neighbouring bytes differ, so a shift by a few bytes shows even when the length is right.
 */
const byteAt = (i: number) => (i * 31 + 7) % 256;

/** "uploads/audio/yyyy/MMdd/" of a moment, on the clock of the browser's time zone. */
function prefixOn(date: Date): string {
  // The zone is fixed so that the runner's own clock setting does not matter: 16:30 UTC already
  // belongs to the next day there. Parts are picked by type and padded, so month 3 and day 5 give
  // `0305`.
  const part = (type: string) =>
    new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Asia/Shanghai',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    })
      .formatToParts(date)
      .find((p) => p.type === type)!.value;
  return `uploads/audio/${part('year')}/${part('month')}${part('day')}/`;
}

async function notifications(standins: StandIns): Promise<Record<string, unknown>[]> {
  return (await standins.received())
    .filter((r: ReceivedRequest) => r.method === 'POST' && r.path === '/upload/notify')
    .map((r) => JSON.parse(r.body));
}

async function startScenario(page: Page) {
  const before = new Date();
  const h = await openHarness(page, 'upload');
  const prefix = (await h.call('ready')) as string;
  // The day may change between the two moments, so the prefix may match either; comparing with one
  // alone could fail around midnight.
  expect([prefixOn(before), prefixOn(new Date())]).toContain(prefix);
  const path = (await h.call('writeRecording', 'sound/full/2_1358.mp3', 96 * 1024)) as string;
  return { h, prefix, path };
}

/** The object names the page tried to put into the store, in order. */
function storePuts(page: Page, standins: StandIns): string[] {
  // The list fills as requests leave, failed ones included, so this function must be called before
  // the upload starts.
  const puts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PUT' && r.url().startsWith(standins.endpoints.s3))
      puts.push(decodeURIComponent(new URL(r.url()).pathname.replace('/tonvelastore/', '')));
  });
  return puts;
}

test('a recording is uploaded with its metadata, announced, and the dialog shows the transfer and closes at 100 %', async ({
  page,
  standins,
}) => {
  const { h, prefix, path } = await startScenario(page);
  expect(path).toBe('/documents/sound/full/2_1358.mp3');
  // A slow uplink, so that the transfer is seen as it happens.
  await slowUplink(page, 48 * 1024);

  await h.call('upload', path, 1358, 'full', null, null);
  const dialog = page.getByTestId('upload-dialog');
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('upload-speed')).toHaveText(/^上传速度: [1-9]\d*\.\d (B|KB|MB)\/s$/);
  // Matches 1.0% to 99.9%, so the check has to see the transfer under way; 0.0% and 100.0% do not
  // pass.
  await expect(page.getByTestId('upload-percent')).toHaveText(/^([1-9]|[1-9]\d)\.\d%$/);
  await expect(dialog).toHaveCount(0, { timeout: 15_000 });
  await expect.poll(h.events, { timeout: 15_000 }).toHaveLength(1);
  const [result] = (await h.events()) as { success: boolean; data: string }[];
  expect(result.success).toBe(true);
  const fileId = result.data;
  expect(fileId).toMatch(new RegExp(`^${UUID}$`));
  await expect.poll(h.routes).toEqual(['/']);
  expect(await page.getByText('上传失败').count()).toBe(0);

  // The store holds the recording under the start date with the eight metadata entries.
  const key = `${prefix}${fileId}.mp3`;
  expect(await standins.s3.keys()).toEqual([key]);
  const stored = await standins.s3.object(key);
  expect(stored!.body.length).toBe(96 * 1024);
  expect(stored!.body.every((b, i) => b === byteAt(i))).toBe(true);
  expect(stored!.metadata).toEqual({
    record_id: '1358',
    file_id: fileId,
    user_id: '42',
    device_id: 'App',
    file_name: `${fileId}.mp3`,
    action: 'full',
    part_id: '',
    paper_type: '',
  });

  // The server was told with the nine keys, in order, all texts.
  const [notice] = await notifications(standins);
  // `toEqual` ignores the order of keys, so the order is checked on its own here.
  expect(Object.keys(notice)).toEqual(NOTIFY_KEYS);
  expect(notice).toEqual({
    record_id: '1358',
    file_id: fileId,
    user_id: '42',
    device_id: 'App',
    filename: `${fileId}.mp3`,
    action: 'full',
    part_id: '',
    paper_type: '',
    file_path: key,
  });
});

test('a store failure shows "上传失败"; "重试" uploads under a new file id and reports the retry success', async ({
  page,
  standins,
}) => {
  const { h, prefix, path } = await startScenario(page);
  const puts = storePuts(page, standins);
  standins.s3.failNextUploads(1);

  await h.call('upload', path, 77, 'single', 2, '3');
  const dialog = page.getByTestId('upload-dialog');
  await expect(dialog.getByText('上传失败')).toBeVisible();
  await expect(dialog.getByRole('button')).toHaveText(['重试', '关闭']);
  await expect.poll(h.events).toEqual([{ success: false, data: expect.stringContaining('InternalError') }]);
  expect(await standins.s3.keys()).toEqual([]);
  expect(await notifications(standins)).toEqual([]);

  await dialog.getByText('重试').click();
  await expect.poll(h.events).toContain('retrySuccess');
  await expect(page.getByTestId('upload-dialog')).toHaveCount(0);
  await expect.poll(h.routes).toEqual(['/']);

  // Two attempts under two file ids; only the second one is stored and announced.
  expect(puts).toHaveLength(2);
  expect(puts[0]).not.toBe(puts[1]);
  expect(await standins.s3.keys()).toEqual([puts[1]]);
  const [notice] = await notifications(standins);
  expect(notice).toMatchObject({
    record_id: '77',
    action: 'single',
    part_id: '2',
    paper_type: '3',
    file_path: puts[1],
  });
  // The retry changes the file id but keeps the date prefix.
  expect(puts[1].startsWith(prefix)).toBe(true);
  expect((await standins.s3.object(puts[1]))!.metadata).toMatchObject({ part_id: '2', paper_type: '3' });
});

test('a refused announcement brings the dialog back failed; the object stays and "关闭" leaves it closed', async ({
  page,
  standins,
}) => {
  const { h, path } = await startScenario(page);
  // The HTTP status is 200 and the refusal stands in `errcode`, so looking at the status alone
  // would take this for success.
  await standins.answer({ status: 200, path: '/upload/notify', errcode: 500, message: '服务器繁忙' });

  await h.call('upload', path, 1358, 'full', 1, null);
  await expect(page.getByTestId('upload-dialog').getByText('上传失败')).toBeVisible();
  await expect.poll(h.events).toEqual([{ success: false, data: '服务器繁忙' }]);
  // The transfer itself was complete; it is the step after it that failed.
  await expect(page.getByTestId('upload-percent')).toHaveText('100.0%');
  expect(await standins.s3.keys()).toHaveLength(1);

  await page.getByTestId('upload-dialog').getByText('关闭').click();
  await expect(page.getByTestId('upload-dialog')).toHaveCount(0);
  await expect.poll(h.routes).toEqual(['/']);
  // Read again after closing: "关闭" adds no second event.
  expect(await h.events()).toEqual([{ success: false, data: '服务器繁忙' }]);
});

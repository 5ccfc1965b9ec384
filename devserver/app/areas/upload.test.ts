import { createHash } from 'node:crypto';
import { AwsClient } from 'aws4fetch';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BUCKET, ObjectStoreStandIn } from '../../s3/store';
import { createAppServer } from '../server';
import { signatureOf } from '../signature';
import { announcedUploads } from './upload';

const NOW = Math.floor(Date.now() / 1000);
const KEYS = { accessKey: 'AKNOTIFYTEST00000001', secretKey: 'NotifyTestSecret00001111222233334444555' };
const KEY = 'uploads/audio/2024/0102/0b7e3f4c-1111-4222-8333-944445555666.mp3';

let store: ObjectStoreStandIn;
const app = createAppServer({ now: () => NOW, objectExists: (key) => store.exists(key) });

beforeAll(async () => {
  store = await ObjectStoreStandIn.start(KEYS);
});
afterAll(() => store.stop());
beforeEach(async () => {
  await store.reset();
  // The object goes in through the store's own signed front, as the app puts it there.
  const body = new Uint8Array(64);
  const signer = new AwsClient({
    accessKeyId: KEYS.accessKey,
    secretAccessKey: KEYS.secretKey,
    service: 's3',
  });
  const signed = await signer.sign(`http://store.test/${BUCKET}/${KEY}`, {
    method: 'PUT',
    headers: { 'x-amz-content-sha256': createHash('sha256').update(body).digest('hex') },
    body,
  });
  expect((await store.fetch(signed)).status).toBe(200);
});

const bearer = (userId: string, token: string) =>
  `Bearer ${userId};App;${token};${NOW};${signatureOf(token, userId, String(NOW))}`;

const notification = (over: Record<string, unknown> = {}) => ({
  record_id: '1358',
  file_id: '0b7e3f4c-1111-4222-8333-944445555666',
  user_id: '42',
  device_id: 'App',
  filename: '0b7e3f4c-1111-4222-8333-944445555666.mp3',
  action: 'full',
  part_id: '',
  paper_type: '',
  file_path: KEY,
  ...over,
});

async function notify(body: unknown, authorization: string | null = bearer('42', 'abcdef123456')) {
  const res = await app.request('/upload/notify', {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(authorization ? { authorization } : {}) },
    body: JSON.stringify(body),
  });
  const json = (await res.json()) as { errcode?: number; message?: string; detail?: { errcode: number } };
  return { status: res.status, errcode: json.errcode ?? json.detail?.errcode, message: json.message };
}

describe('upload notification', () => {
  it('takes the notification of an uploaded object from its own user', async () => {
    expect(await notify(notification())).toMatchObject({ status: 200, errcode: 10000 });
  });

  it.each([
    ['another user id than the signed-in one', notification({ user_id: '10086' }), 403],
    ['an object the store does not hold', notification({ file_path: KEY.replace('2024', '2023') }), 404],
    ['a number where a text belongs', notification({ record_id: 1358 }), 400],
    ['a key missing', { ...notification(), paper_type: undefined }, 400],
    ['a path outside the uploads folder', notification({ file_path: `../${KEY}` }), 400],
    ['a file name the path does not end in', notification({ filename: 'x.mp3' }), 400],
  ])('refuses %s', async (_what, body, errcode) => {
    expect(await notify(body)).toMatchObject({ status: 200, errcode });
  });

  it('refuses a notification without a valid session, even for the right user id', async () => {
    expect(await notify(notification(), null)).toMatchObject({ status: 401, errcode: 401 });
    expect(await notify(notification(), bearer('42', 'wrong-token'))).toMatchObject({ status: 401 });
  });

  it('takes an announcement repeated for the same record, part and object as the same upload', async () => {
    app.state.reset();
    for (const _ of [1, 2, 3])
      expect(await notify(notification({ part_id: '2' }))).toMatchObject({ errcode: 10000 });
    expect(await notify(notification({ part_id: '3' }))).toMatchObject({ errcode: 10000 });
    expect(announcedUploads(app.state).map((u) => [u.userId, u.recordId, u.partId, u.filePath])).toEqual([
      ['42', '1358', '2', KEY],
      ['42', '1358', '3', KEY],
    ]);
  });

  it('another signed-in user cannot announce the object of user 42', async () => {
    const r = await notify(notification(), bearer('10086', 'Tk9xYzQ3ZTY4'));
    expect(r).toMatchObject({ errcode: 403, message: '无权提交其他用户的录音' });
  });
});

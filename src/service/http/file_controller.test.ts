/*
 * Exercises the recording upload from its pure helpers up to the ways it can stop before anything
 * is sent. The helper tables pin exact texts and step boundaries, and the progress tests feed byte
 * counts to a real upload controller under a fake clock. The upload tests build a signed-in
 * session, a file store and a one-route navigator, then watch both `fetch` and `XMLHttpRequest`.
 * Their evidence is the returned reason together with an unchanged route list and an empty request
 * list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signInAs } from '../../../test/support/draft_store';
import { App } from '../../app/app';
import { UploadController } from '../../components/upload/upload_controller';
import { UploadDialog } from '../../components/upload/upload_progress_dialog';
import type { NodeFiles } from '../../platform/files/node';
import { installFakePlatform } from '../../platform/testing';
import { AppConfig } from '../../services/app_config';
import { SpUtil } from '../../services/sp_util';
import { NavigatorState, Route } from '../../toolkit/navigator';
import { Registry } from '../../toolkit/registry';
import { MinioConfig } from '../request/minio_config';
import {
  extensionOf,
  FileController,
  NOT_THE_OWNER,
  PROGRESS_STEP_BYTES,
  speedText,
  steppedBytes,
  TransferProgress,
} from './file_controller';

// The unit is chosen from the raw number before rounding, so 1048575 stays below the MB limit and
// 1048575 / 1024 = 1023.999 rounds up to "1024.0 KB/s".
describe('speed text', () => {
  it.each([
    [0, '0.0 B/s'],
    [512, '512.0 B/s'],
    [1023, '1023.0 B/s'],
    [1024, '1.0 KB/s'],
    [1536, '1.5 KB/s'],
    [1048575, '1024.0 KB/s'],
    [3 * 1048576, '3.0 MB/s'],
  ])('%d bytes per second shows as "%s"', (bps, text) => {
    expect(speedText(bps)).toBe(text);
  });
});

describe('file extension', () => {
  it.each([
    ['/documents/sound/full/2_1358.mp3', '.mp3'],
    ['/documents/sound/full/a.b.wav', '.wav'],
    ['2_1.mp3', '.mp3'],
  ])('%s has %s', (path, ext) => {
    expect(extensionOf(path)).toBe(ext);
  });

  // The dot is looked for after the last "/", so the dots of "com.app.x" do not count as an
  // extension.
  it.each(['/documents/sound/full/2_1358', '/data/com.app.x/sound/full/2_13', ''])(
    '%s has none and is refused',
    (path) => {
      expect(() => extensionOf(path)).toThrow(/no file extension/);
    },
  );
});

// With 2048-byte steps, 4999 loses its remainder of 903 and gives 4096, while 5000 equals the
// total and is passed on whole although it is no multiple of 2048.
describe('progress steps', () => {
  it.each([
    [0, 0],
    [PROGRESS_STEP_BYTES - 1, 0],
    [PROGRESS_STEP_BYTES, 2048],
    [2 * PROGRESS_STEP_BYTES + 1, 4096],
    [4999, 4096],
    [5000, 5000],
  ])('%d of 5000 bytes sent is reported as %d', (sent, reported) => {
    expect(steppedBytes(sent, 5000)).toBe(reported);
  });
});

describe('transfer progress', () => {
  let controller: UploadController;

  beforeEach(() => {
    // The fake clock has to be in place before a TransferProgress is built, because its
    // constructor takes the start of the speed window from `Date.now()`.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    controller = new UploadController();
  });
  afterEach(() => vi.useRealTimers());

  it('averages the speed over at least 200 ms; a report in the same millisecond keeps the last text', () => {
    const p = new TransferProgress(100_000, controller, () => {});
    const speeds: string[] = [];
    // Time moves first and the report follows, so `advanceMs` is the gap since the previous
    // report, not since the start of the window.
    const at = (advanceMs: number, sent: number) => {
      vi.advanceTimersByTime(advanceMs);
      p.report(sent);
      speeds.push(controller.speed);
    };
    at(0, 0); // the very millisecond the window started: nothing to divide by
    at(100, 2048); // 2048 B in 100 ms
    at(100, 4096); // 4096 B in 200 ms; the window moves on to (4096, now)
    at(0, 4096); // same millisecond as the new window
    at(50, 6144); // 2048 B in 50 ms
    at(150, 6144); // still 2048 B since the window began, now 200 ms ago; the window moves on
    at(200, 6144); // nothing more in 200 ms
    // The first text is the initial value, untouched because no time had passed; the last is a
    // computed zero, hence its decimal. In between, 2048 B / 100 ms * 1000 = 20480 B/s = 20.0
    // KB/s, and 2048 B over 50 ms and then 200 ms gives 40.0 and 10.0.
    expect(speeds).toEqual([
      '0 B/s',
      '20.0 KB/s',
      '20.0 KB/s',
      '20.0 KB/s',
      '40.0 KB/s',
      '10.0 KB/s',
      '0.0 B/s',
    ]);
    expect(controller.progress).toBeCloseTo(0.06144);
  });

  it('clamps the fraction and completes once, at the first report of the whole body', () => {
    const onComplete = vi.fn();
    const p = new TransferProgress(5000, controller, onComplete);
    vi.advanceTimersByTime(10);
    p.report(4096);
    expect(onComplete).not.toHaveBeenCalled();
    p.report(5000);
    expect([controller.progress, onComplete.mock.calls.length]).toEqual([1, 1]);
    // 6000 / 5000 = 1.2 is cut to 1, and neither this report nor the repeated 5000 runs the
    // callback again.
    p.report(6000);
    p.report(5000);
    expect([controller.progress, onComplete.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('uploadAudioToMinio failing before any request', () => {
  let files: NodeFiles;
  let nav: NavigatorState;
  let requests: string[];

  beforeEach(async () => {
    const p = installFakePlatform();
    files = p.files;
    SpUtil._reset();
    AppConfig._reset();
    await SpUtil.init();
    // The upload takes the signed-in account as owner by default; without this sign-in each case
    // of the first table would stop at the owner check instead of at its own reason.
    await signInAs('42');
    MinioConfig._reset();
    Registry.reset(true);
    vi.stubEnv('VITE_MINIO_ENDPOINT', '127.0.0.1');
    vi.stubEnv('VITE_MINIO_ACCESS_KEY', 'AKUNITTEST0000000001');
    vi.stubEnv('VITE_MINIO_SECRET_KEY', 'UnitTestSecret0000111122223333444455556');
    nav = new NavigatorState((s) => new Route(s, () => null));
    // One base route, so a dialog route pushed on top would show up in the route names.
    nav.push(new Route({ name: '/' }, () => null));
    App.navKey.currentState = nav;
    requests = [];
    // Requests are recorded and answered locally, so one that slips out fails the assertion
    // without touching the network.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
      requests.push(String(input instanceof Request ? input.url : input));
      return new Response(null, { status: 599 });
    });
    vi.spyOn(XMLHttpRequest.prototype, 'open').mockImplementation((_m: string, url: string | URL) => {
      requests.push(String(url));
    });
    // The two files without an extension do exist, so their refusal cannot come from a failed
    // read; the empty one has an extension and gets as far as the length check.
    await files.writeFile('/documents/sound/full/2_1358', new Uint8Array(100));
    await files.writeFile('/data/com.app.x/sound/full/2_13', new Uint8Array(100));
    await files.writeFile('/documents/sound/full/empty.mp3', new Uint8Array(0));
  });

  afterEach(async () => {
    App.navKey.currentState = null;
    // A static field outlives the test, so the dialog planted there is dropped.
    FileController.currentDialog = null;
    MinioConfig._reset();
    await files.dispose();
  });

  // The last row uses the empty file on purpose: it reports the missing access key, which shows
  // that the credentials are checked before the recording is read.
  it.each([
    ['a path without "."', '/documents/sound/full/2_1358', true, /no file extension/],
    ['a dot only in a directory name', '/data/com.app.x/sound/full/2_13', true, /no file extension/],
    ['a recording that is not there', '/documents/sound/full/9_9.mp3', true, /ENOENT/],
    ['an empty recording', '/documents/sound/full/empty.mp3', true, /the recording is empty/],
    ['credentials not set', '/documents/sound/full/empty.mp3', false, /access key is not set/],
  ])('%s fails with its reason, no dialog and no request', async (_what, path, initialized, reason) => {
    if (initialized) expect(await MinioConfig.initialize()).toBe(true);
    // An earlier upload's dialog, closed at 100 %, must not come back for this failure.
    const earlier = new UploadDialog(() => {});
    FileController.currentDialog = earlier;

    const res = await FileController.uploadAudioToMinio(path, 1358, 'full', 2, null);

    expect(res.success).toBe(false);
    expect(res.data).toMatch(reason);
    // Errors thrown inside the upload come back as `String(e)`, which puts "Error: " before the
    // message.
    expect(res.data).toMatch(/^Error: /);
    expect(String(res)).toBe(`${res.data} ; false`);
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    // A failure marks the dialog held in the call's own variable, still null at this point, and
    // not the one in the static field.
    expect(earlier.isFailed.value).toBe(false);
    expect(requests).toEqual([]);
  });

  // In the last row account 42 stays signed in; an empty owner is passed explicitly, so the
  // default does not replace it, and it is refused as an owner.
  it.each([
    ['signed in as another account', '42', async () => void (await signInAs('10086'))],
    ['signed out', '42', async () => void (await AppConfig._getInstance().loginOut())],
    ['of no account', '', async () => {}],
  ])('a recording %s is not sent: no dialog and no request', async (_what, owner, before) => {
    // Valid configuration and a readable, non-empty file with an extension leave the owner check
    // as the reason to stop.
    expect(await MinioConfig.initialize()).toBe(true);
    await files.writeFile('/documents/sound/full/2_1358.mp3', new Uint8Array(100));
    await before();
    const res = await FileController.uploadAudioToMinio(
      '/documents/sound/full/2_1358.mp3',
      1358,
      'full',
      2,
      null,
      {
        userId: owner,
      },
    );
    // The refusal is returned before the `try`, so the text arrives bare, without the "Error: " of
    // the thrown failures.
    expect([res.success, res.data]).toEqual([false, NOT_THE_OWNER]);
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    expect(requests).toEqual([]);
  });
});

/*
 * Calls the app's endpoint groups directly in a browser page, without its screens. esbuild turns a
 * test entry into a script with a global `Exam`; `open` injects it and sets up a session, and the
 * tests then call controllers inside `page.evaluate` and compare the outcome with what the server
 * received. `control` changes the server's state between calls. Results are reduced to plain
 * flags, codes and texts in the page, because they have to be serialised on their way back.
 */
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { build } from 'esbuild';
import { expect, test } from './support/fixtures';

/**
 * An ES module has no `require` of its own; the asset plugin below needs its `resolve` to find
 * package files.
 */
const require = createRequire(import.meta.url);

/**
 * A type-only import: the code behind it reaches the page in the bundle, and none of it is loaded
 * in Node.
 */
type PageApi = typeof import('../test/pages/exam_clients_page');
type Win = { Exam: PageApi };

/**
 * Keyed by API address and holding promises instead of finished texts, so a second call for the
 * same address joins a build that is still running.
 */
const bundles = new Map<string, Promise<string>>();

/** The endpoint groups bundled for the page, pointed at this worker's stand-in; sql.js's wasm goes inline. */
function examBundle(api: string): Promise<string> {
  let b = bundles.get(api);
  if (!b) {
    // The API address is written into the code through `define`, so a bundle serves one address
    // only. `write: false` keeps the output in memory, from where the `.js` file is picked.
    b = build({
      entryPoints: ['test/pages/exam_clients_page.ts'],
      bundle: true,
      format: 'iife',
      globalName: 'Exam',
      write: false,
      outdir: 'out',
      target: 'es2022',
      loader: { '.wasm': 'dataurl', '.css': 'empty', '.sql': 'text', '.txt': 'text' },
      define: {
        __APP_VERSION__: '"0.0.0"',
        __BUILD_NUMBER__: '"7"',
        'process.env.NODE_ENV': '"production"',
        'import.meta.env': JSON.stringify({ DEV: false, VITE_API_BASE_URL: api }),
      },
      plugins: [
        {
          name: 'asset-url',
          setup(p) {
            // An import such as `pkg/file.wasm?url` loses its suffix and is resolved to the real
            // file, which the `dataurl` loader then places inside the script.
            p.onResolve({ filter: /\?url$/ }, (args) => ({
              path: require.resolve(args.path.replace(/\?url$/, '')),
            }));
          },
        },
      ],
    }).then((out) => out.outputFiles.find((f) => f.path.endsWith('.js'))!.text);
    bundles.set(api, b);
  }
  return b;
}

async function open(page: Page, api: string) {
  // A page of the app's origin has to be open first: browser storage belongs to an origin, and a
  // blank page has none to use.
  await page.goto('/');
  await page.addScriptTag({ content: await examBundle(api) });
  await page.evaluate(() => (window as unknown as Win).Exam.setUp({ token: 'abcdef123456', userId: '42' }));
}

/**
 * Throws on a refused control request, so a mistyped path or body fails here and not in some later
 * expectation.
 */
const control = (api: string, path: string, body: unknown) =>
  fetch(`${api}/__test__${path}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => {
    if (!r.ok) throw new Error(`${path} refused: ${r.status}`);
  });

test('the compressed bank download decodes in the browser and answers each failure with its text', async ({
  page,
  standins,
}) => {
  await open(page, standins.api);
  const download = (version: number) =>
    page.evaluate(async (v) => {
      const r = await (window as unknown as Win).Exam.ExamController.getExamData(v, 'latestFullRealVersion');
      // On a failure `list` is null and both counts are undefined, which is why the failing cases
      // compare `outcome` alone.
      const list = Array.isArray(r.result) ? (r.result as { content: { Part1: unknown[] } }[]) : null;
      return {
        outcome: [r.success, r.errcode, r.message],
        papers: list?.length,
        part1: list?.[0].content.Part1.length,
      };
    }, version);

  expect(await download(101)).toEqual({ outcome: [true, 200, ''], papers: 2, part1: 100 });
  await control(standins.api, '/exam/bank-form', { version: 101, form: 'plain' });
  expect(await download(101)).toEqual({ outcome: [true, 200, ''], papers: 2, part1: 100 });
  await control(standins.api, '/exam/bank-form', { version: 101, form: 'empty' });
  expect((await download(101)).outcome).toEqual([false, 500, '返回数据为空']);
  expect((await download(999)).outcome).toEqual([false, 404, '下载失败: HTTP 404']);
  await standins.answer({ status: 503, path: '/psc/getPractice/version/practices/gzip/' });
  // Unlike the 404 above, a 503 is not passed on as the code: the code becomes 500 and the status
  // shows up in the message, whose wording in between is left open.
  const [ok, code, message] = (await download(101)).outcome;
  expect([ok, code]).toEqual([false, 500]);
  expect(message).toMatch(/^下载出错: .*503/);

  const sent = standins
    .received()
    .filter((r) => r.path.startsWith('/psc/getPractice/version/practices/gzip/'));
  // Version 101 was asked for four times and 999 once. Five requests mean that no download was
  // answered from a cache and none was repeated after a failure.
  expect(sent).toHaveLength(5);
  // `setUp` has given the page a session, yet these downloads carry neither the authorization nor
  // the device header.
  expect(
    sent.every((r) => r.headers.authorization === undefined && r.headers['device-id'] === undefined),
  ).toBe(true);
});

test('a version-tagged read asks the network only when the announced version changes', async ({
  page,
  standins,
}) => {
  await open(page, standins.api);
  const read = () =>
    page.evaluate(async () => {
      const e = (window as unknown as Win).Exam;
      const r = await e.ExamController.getSingleSimpleAudio(e.scope(), 7);
      return r.success;
    });
  const requests = () =>
    standins.received().filter((r) => r.path === '/psc/mdd/single/get_sample_audio/7').length;

  expect(await read()).toBe(true);
  expect(await read()).toBe(true);
  expect(requests()).toBe(1);

  await control(standins.api, '/exam/versions', { get_sample_audio: 'v2' });
  await page.evaluate(() => {
    // The version has changed on the server alone so far; clearing this flag lets the next read
    // take notice of it.
    (window as unknown as Win).Exam.AppConfig._getInstance().dataVersionLoaded = false;
  });
  expect(await read()).toBe(true);
  expect(requests()).toBe(2);
  // Polled because the new version may be stored after the read has returned. The key is the
  // endpoint's tag followed by the id, here 7.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Win).Exam.SpUtil.getString('getSampleAudio7')))
    .toBe('v2');
  expect(await read()).toBe(true);
  expect(requests()).toBe(2);

  // No user-paper version yet: an empty list and "空!", without asking for one.
  const papers = await page.evaluate(async () => {
    const e = (window as unknown as Win).Exam;
    const r = await e.ExamController.getUserPractice(e.scope(), 1, { showLoad: false });
    return [r.success, r.errcode, r.message, r.result];
  });
  expect(papers).toEqual([true, 10000, '空!', []]);
  expect(standins.received().some((r) => r.path.startsWith('/psc/getPractice/version/database/'))).toBe(
    false,
  );
});

test('the feedback form sends its pictures from the file store first, then the text fields', async ({
  page,
  standins,
}) => {
  await open(page, standins.api);
  const ok = await page.evaluate(async () => {
    const e = (window as unknown as Win).Exam;
    const a = await e.writeDocument('a.png', [137, 80, 78, 71]);
    const b = await e.writeDocument('b.jpg', [255, 216, 255]);
    // The pictures are handed over as what `writeDocument` returned, so both must be written
    // before the form is sent.
    const r = await e.IndexController.submitFeedback(e.scope(), '功能建议', '希望增加夜间模式', '', [a, b]);
    return r.success;
  });
  expect(ok).toBe(true);
  const sent = standins.received().find((r) => r.path === '/developer/submit_user_feedback/')!;
  expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  // `\b` keeps out `filename="a.png"`: the `n` in there follows an `e`, so no word begins at that
  // point. The matches keep the order of the body.
  const names = [...sent.body.matchAll(/\bname="([^"]+)"/g)].map((m) => m[1]);
  expect(names).toEqual(['image0', 'image1', 'feedback_type', 'content', 'contact_information']);
  expect(sent.body).toMatch(/name="image1"; filename="b.jpg"\r\nContent-Type: image\/jpeg/);
});

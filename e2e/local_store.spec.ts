/*
 * Checks that the local SQLite databases keep their data when two pages write at once, when the
 * browser is closed in the middle of writing, and when a profile holds snapshots of an earlier
 * engine in IndexedDB. DraftListPage drives the app and its drafts, while rowsOf sends SQL to a
 * named database through a test hook on window. In each test the data is written first and then
 * read back by an app started afterwards, so the checks rest on what was stored and not on the
 * memory of the page that wrote it.
 */
import type { Page } from '@playwright/test';
import { TEST_USERS } from '../devserver/app/server';
import {
  OLD_CACHE,
  OLD_DB,
  OLD_DRAFTS,
  OLD_MESSAGES,
  OLD_STORE,
  oldSnapshots,
} from '../test/fixtures/old_store';
import { type DraftFields, DraftListPage, PART2_DRAFT } from './pages/draft_list_page';
import { expect, test } from './support/fixtures';
import { withBrowserProfile } from './support/persistent';

type Row = Record<string, unknown>;
/**
 * The casts to this type bypass the compiler's checks, so a change to the hook in the app shows up
 * when the tests run, not when they are compiled.
 */
type W = { __korvinaTest: { store: { rows(name: string, sql: string): Promise<Row[]> } } };

const DOCS = '/documents';
/**
 * The page function cannot see variables of the test, and evaluate passes it one argument, so name
 * and query travel as a tuple.
 */
const rowsOf = (page: Page, name: string, sql: string) =>
  page.evaluate(([n, q]) => (window as never as W).__korvinaTest.store.rows(n, q), [name, sql] as const);

/**
 * For i = 7 this gives recordId 5007 and a time ending in 00:07.007. The two pages use the same
 * values of i, so their drafts can share a recordId and a time and differ by name and path. The
 * path is left out because seed supplies it.
 */
const draft = (i: number, name: string): Omit<DraftFields, 'path'> => ({
  ...PART2_DRAFT,
  name,
  recordId: 5000 + i,
  createTime: `2024-06-01T10:00:${String(i % 60).padStart(2, '0')}.${String(i).padStart(3, '0')}`,
});

test.describe('the local store', () => {
  test('two pages saving drafts alternately, 50 each: a fresh start lists all 100 with their files', async ({
    page,
    context,
  }) => {
    test.setTimeout(180_000);
    const a = await DraftListPage.started(page, '42');
    // Both pages belong to one browser context and so share its storage; in separate contexts they
    // would not compete for the same database.
    const b = await DraftListPage.started(await context.newPage(), '42');
    const paths: string[] = [];
    for (let i = 0; i < 50; i++) {
      // Both at once: each page's write waits for the other's instead of overwriting it.
      paths.push(
        ...(await Promise.all([
          a.seed(`a${i}.mp3`, 512, draft(i, `甲${i}`)),
          b.seed(`b${i}.mp3`, 512, draft(i, `乙${i}`)),
        ])),
      );
    }
    // Both writers are gone before the next page starts, so whatever it finds must come from
    // storage.
    await page.close();
    await b.page.close();

    const fresh = await DraftListPage.started(await context.newPage());
    const stored = await fresh.stored();
    expect(stored).toHaveLength(100);
    // A set drops duplicates, so a size of 100 means that the two pages were not given the same
    // id.
    expect(new Set(stored.map((d) => d.id)).size).toBe(100);
    // Which of two simultaneous saves gets in first is not fixed, so both sides are sorted before
    // comparing.
    expect(stored.map((d) => d.path).sort()).toEqual([...paths].sort());
    for (const path of paths) expect(await fresh.fileExists(path)).toBe(true);
    await fresh.signIn('42');
    await fresh.openList();
    // the list builds its rows as they scroll into view
    await expect
      .poll(
        async () => {
          await fresh.rows().last().scrollIntoViewIfNeeded();
          return fresh.rows().count();
        },
        { timeout: 30_000 },
      )
      .toBe(100);
    await expect(fresh.row('甲49')).toHaveCount(1);
    await expect(fresh.row('乙0')).toHaveCount(1);
    expect(fresh.pageErrors).toEqual([]);
  });

  test('a browser closed in the middle of writes opens with every committed row and no damaged one', async ({
    playwright,
    standins,
  }, testInfo) => {
    test.setTimeout(120_000);
    await withBrowserProfile(playwright, standins, testInfo, async (launch) => {
      const [first, page] = await launch();
      await DraftListPage.started(page, '42');
      const committed: number[] = [];
      // The ids are collected in the test process, where they outlive the browser. The function
      // has to exist in the page before the loop below calls it.
      await page.exposeFunction('committed', (id: number) => committed.push(id));
      // Saves one after another without end; the browser goes away while one of them is being written.
      void page
        .evaluate(async (d) => {
          const t = (window as never as { __korvinaTest: { drafts: { save(f: unknown): Promise<number> } } })
            .__korvinaTest;
          for (let i = 0; ; i++) {
            // Path and recordId both come from i, so a row can later be checked against itself:
            // recordId 7012 belongs to k12.mp3.
            const id = await t.drafts.save({
              ...d,
              path: `/documents/sound/full/k${i}.mp3`,
              recordId: 7000 + i,
            });
            // Reached once the save has resolved, so an id is reported for finished saves and not
            // for the one that gets cut off.
            await (window as never as { committed(id: number): Promise<void> }).committed(id);
          }
        }, PART2_DRAFT)
        .catch(() => {});
      // The loop is still running when the browser closes. That makes the pending evaluate reject,
      // which the catch above absorbs.
      await expect.poll(() => committed.length, { timeout: 60_000 }).toBeGreaterThanOrEqual(25);
      await first.close();
      const known = [...committed];

      const [second, again] = await launch();
      const reopened = new DraftListPage(again);
      await reopened.start();
      expect(await rowsOf(again, 'tonvela_app_database.db', 'PRAGMA integrity_check')).toEqual([
        { integrity_check: 'ok' },
      ]);
      // Every row reads back whole (a damaged one would not pass the model's type checks).
      const stored = await reopened.stored();
      // There may be more rows than reported ids, since a save can be committed just before the
      // close without its id getting out. The known ids therefore have to be contained in the
      // list, not equal to it.
      expect(stored.map((d) => d.id)).toEqual(expect.arrayContaining(known));
      for (const d of stored) {
        expect(d.recordId - 7000).toBeGreaterThanOrEqual(0);
        expect(d.path).toBe(`/documents/sound/full/k${d.recordId - 7000}.mp3`);
      }
      await second.close();
    });
  });

  test('a profile of the earlier engine keeps every draft, message and cached reply, and works on', async ({
    page,
    standins,
  }) => {
    test.setTimeout(120_000);
    const snapshots = await oldSnapshots(DOCS);
    // IndexedDB belongs to an origin. A blank page served under the app's own address lets the old
    // database be planted before the app runs.
    await page.route('**/old-profile.html', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body></body></html>' }),
    );
    await page.goto('/old-profile.html');
    await page.evaluate(
      async ([name, store, files]) => {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const req = indexedDB.open(name, 1);
          // An object store can be created only during an upgrade, which opening a database that
          // does not exist yet sets off.
          req.onupgradeneeded = () => req.result.createObjectStore(store);
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        const tx = db.transaction(store, 'readwrite');
        for (const [key, bytes] of Object.entries(files))
          tx.objectStore(store).put(new Uint8Array(bytes), key);
        // Successful puts are not yet a committed transaction, so its completion is awaited before
        // the page moves on. The handler is set in the same task as the puts and cannot miss the
        // event.
        await new Promise((resolve) => {
          tx.oncomplete = resolve;
        });
        // An open connection would hold up the deletion of this database, which the test expects
        // further down.
        db.close();
      },
      [OLD_DB, OLD_STORE, snapshots] as const,
    );

    const app = await DraftListPage.started(page);
    await expect.poll(() => app.socketManagerRegistered()).toBe(true);
    await app.completeSignIn(TEST_USERS['42'], '42');
    // Every row of every user, under its old id.
    expect((await app.stored()).map((d) => [d.id, d.name, d.userId, d.path])).toEqual(
      OLD_DRAFTS.map((d) => [d[0], d[1], d[9], `${DOCS}/${d[3]}`]),
    );
    const messages = await rowsOf(
      page,
      'pw_42.db',
      'SELECT message_id, content FROM message ORDER BY client_seq',
    );
    expect(messages).toEqual(OLD_MESSAGES.map((m) => ({ message_id: m.message_id, content: m.content })));
    // The query orders by key, so the expected rows are sorted the same way, on a copy that leaves
    // the shared fixture as it was.
    expect(
      await rowsOf(
        page,
        'http_response_cache.db',
        'SELECT user_id, key, sub_key, body FROM response_cache ORDER BY key',
      ),
    ).toEqual(
      [...OLD_CACHE]
        .sort((x, y) => x[1].localeCompare(y[1]))
        .map((c) => ({ user_id: c[0], key: c[1], sub_key: c[2], body: c[5] })),
    );
    // Each snapshot went once it was taken in: nothing of the earlier engine is left.
    await expect
      .poll(() => page.evaluate(async (n) => (await indexedDB.databases()).some((d) => d.name === n), OLD_DB))
      .toBe(false);

    // The migrated draft is offered and sent again as before; a pushed message joins the old ones.
    await page.evaluate(async (path) => {
      const t = (
        window as never as {
          __korvinaTest: { files(): { writeFile(p: string, d: Uint8Array): Promise<void> } };
        }
      ).__korvinaTest;
      // This puts a recording where the first draft's path points, and the list then offers 重试 for
      // it.
      await t.files().writeFile(path, new Uint8Array(4096).fill(7));
    }, `${DOCS}/${OLD_DRAFTS[0][3]}`);
    await app.openList();
    // the second draft's recording was never written on this device: it is listed as lost
    const lost = `${OLD_DRAFTS[1][1]}${OLD_DRAFTS[1][8]}录音文件已丢失，无法重新上传删除`;
    await expect(app.rows()).toHaveText([`${OLD_DRAFTS[0][1]}${OLD_DRAFTS[0][8]}重试`, lost]);
    await app.retry(OLD_DRAFTS[0][1]);
    await expect(app.rows()).toHaveText([lost]);

    // The push waits until user 42 is connected, so that there is a receiver for it.
    await standins.pushControls.waitFor((c) => c.connects.some((x) => x.uid === '42'));
    standins.push.push('42', {
      type: 1,
      content: { code: 200, type: 'single', data: { record_id: 'after' } },
    });
    // One more than the old count shows that the pushed message was added without replacing a
    // migrated one.
    await expect
      .poll(async () => (await rowsOf(page, 'pw_42.db', 'SELECT COUNT(*) AS n FROM message'))[0].n)
      .toBe(OLD_MESSAGES.length + 1);
    expect(app.pageErrors).toEqual([]);
  });
});

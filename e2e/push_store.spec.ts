import type { Page } from '@playwright/test';
import { TEST_ACCOUNTS } from '../devserver/app/areas/accounts';
import { ProfilePages } from './pages/profile_pages';
import { expect, type StandIns, test } from './support/fixtures';

const [USER_42] = TEST_ACCOUNTS;
const STORE = 'pw_42.db';
const VERSION_KEY = 'pw_max_sql_version_42';

/** Names of the SQLite databases the browser keeps (the first page of each file in the engine's page store). */
function storedDatabases(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // opening a database that does not exist yet would make an empty one under the engine's name
    if (!(await indexedDB.databases()).some((d) => d.name === 'korvina-sqlite-pages')) return [];
    return new Promise<string[]>((resolve, reject) => {
      const req = indexedDB.open('korvina-sqlite-pages');
      req.onerror = () => reject(req.error);
      req.onsuccess = () => {
        const db = req.result;
        if (!db.objectStoreNames.contains('blocks')) {
          db.close();
          resolve([]);
          return;
        }
        const keys = db.transaction('blocks').objectStore('blocks').getAllKeys();
        keys.onsuccess = () => {
          db.close();
          resolve(
            keys.result
              .filter((k) => Array.isArray(k) && k[1] === 0)
              .map((k) => String((k as IDBValidKey[])[0]).replace(/^\//, '')),
          );
        };
        keys.onerror = () => reject(keys.error);
      };
    });
  });
}

/** The push connection of the signed-in 42, and a pushed result the client has stored. */
async function pushedAndStored(app: ProfilePages, standins: StandIns, recordId: number): Promise<void> {
  // A new sign-in starts the manager's count afresh, as a completed sign-in does.
  await app.page.evaluate(() =>
    (window as never as { __korvinaTest: { socketManager(): { resetConnection(): void } } }).__korvinaTest
      .socketManager()
      .resetConnection(),
  );
  await app.socketConnect();
  await expect.poll(() => app.socketState()).toEqual({ attempts: 0, state: 'connected' });
  const data = { record_id: recordId, questionScoreDetail: { finalScore: 88, fullScore: 100 } };
  standins.push.push(USER_42.userId, { type: 1, content: { code: 200, type: 'single', data } });
  await expect.poll(() => app.singleResult()).toEqual({ recordId, data });
  await expect.poll(() => storedDatabases(app.page)).toContain(STORE);
}

test.describe("a user's push store", () => {
  test('stays after a forced sign-out and goes with its schema version when 42 signs out by choice', async ({
    page,
    standins,
  }) => {
    const app = await ProfilePages.signedIn(page, USER_42);
    await pushedAndStored(app, standins, 9001);

    // A session the server ended: what was pushed stays, as the drafts do.
    expect(await app.signOut(false)).toBe(true);
    expect(await app.signedIn()).toBe(false);
    expect(await storedDatabases(page)).toContain(STORE);
    expect(await app.storedPref(VERSION_KEY)).toBe(1);

    await app.push('/login');
    await app.login.signInByPassword(USER_42.phone, USER_42.password);
    await app.expectTopRoute('/home');
    await pushedAndStored(app, standins, 9002);
    expect(await app.signOut(true)).toBe(true);
    expect(await storedDatabases(page)).not.toContain(STORE);
    expect(await app.storedPref(VERSION_KEY)).toBeNull();
    await page.reload();
    await app.skipSplash();
    expect(await storedDatabases(page)).not.toContain(STORE);
    expect(app.pageErrors).toEqual([]);
  });

  test('goes with the account when 42 deletes it', async ({ page, standins }) => {
    const app = await ProfilePages.signedIn(page, USER_42);
    await pushedAndStored(app, standins, 9003);
    await app.openScreen('/logoutVer');
    await app.confirmDeletion(standins.api, USER_42.phone);
    await expect.poll(() => app.routeNames()).toEqual(['/home']);
    expect(await app.signedIn()).toBe(false);
    await expect.poll(() => storedDatabases(page)).not.toContain(STORE);
    expect(await app.storedPref(VERSION_KEY)).toBeNull();
    expect(app.pageErrors).toEqual([]);
  });
});

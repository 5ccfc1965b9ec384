/*
 * Runs the secure store and the prefs store in a real page, against the browser's own IndexedDB
 * and localStorage. Each module is bundled and injected as a script, which puts it on window under
 * the name given to bundleForPage, and page.evaluate then calls it there. A reload drops these
 * globals but keeps what was stored, so the bundle has to be injected again before each read back.
 * The last test uses two pages of one context, which share their storage, to make two first writes
 * compete.
 */
import { bundleForPage } from './support/bundle';
import { expect, test } from './support/fixtures';

test.describe('browser storage services', () => {
  // Navigation comes first, because loading a page throws away scripts added before it.
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await page.addScriptTag({ content: await bundleForPage('src/platform/secure_store/web.ts', 'Secure') });
    await page.addScriptTag({ content: await bundleForPage('src/platform/prefs/web.ts', 'Prefs') });
  });

  test('the secure store keeps values encrypted at rest and reads them back after a reload', async ({
    page,
  }) => {
    await page.evaluate(async () => {
      const s = (window as never as { Secure: typeof import('../src/platform/secure_store/web') }).Secure
        .webSecureStore;
      await s.write('token', 'Tk9xYzQ3ZTY4-secret');
    });
    // Nothing stored in the page's databases holds the clear text.
    const leaked = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((res, rej) => {
        // Opening without a version takes the database as the store left it, so this raw read
        // causes no upgrade.
        const r = indexedDB.open('korvina-secure');
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
      const all = await new Promise<unknown[]>((res) => {
        const r = db.transaction('values').objectStore('values').getAll();
        r.onsuccess = () => res(r.result);
      });
      // With no record at all this is undefined and the access to data below throws, so an empty
      // store cannot pass as an encrypted one.
      const sealed = all[0] as { data: ArrayBuffer };
      return (
        new TextDecoder().decode(sealed.data).includes('Tk9xYzQ3ZTY4') ||
        JSON.stringify(localStorage).includes('Tk9x')
      );
    });
    expect(leaked).toBe(false);

    // The reload clears whatever the module held in memory, so the value has to be decrypted from
    // what was persisted.
    await page.reload();
    await page.addScriptTag({ content: await bundleForPage('src/platform/secure_store/web.ts', 'Secure') });
    const back = await page.evaluate(async () => {
      const s = (window as never as { Secure: typeof import('../src/platform/secure_store/web') }).Secure
        .webSecureStore;
      const before = await s.read('token');
      await s.delete('token');
      return [before, await s.read('token')];
    });
    expect(back).toEqual(['Tk9xYzQ3ZTY4-secret', null]);
  });

  test('prefs keep their types across a reload and ignore foreign keys', async ({ page }) => {
    await page.evaluate(async () => {
      localStorage.setItem('someone-else', 'not ours');
      // Carries the kv: prefix, but "x" does not fit the type int. The entry has to be skipped
      // without making open() fail.
      localStorage.setItem('kv:broken', '{"type":"int","value":"x"}');
      const p = await (
        window as never as { Prefs: typeof import('../src/platform/prefs/web') }
      ).Prefs.webPrefs.open();
      await p.set({ key: 'privacy_agreed', type: 'bool', value: true });
      await p.set({ key: 'font_size_scale', type: 'double', value: 1.1 });
      await p.set({ key: 'grade_name_list', type: 'stringList', value: ['一年级'] });
    });
    await page.reload();
    await page.addScriptTag({ content: await bundleForPage('src/platform/prefs/web.ts', 'Prefs') });
    const read = await page.evaluate(async () => {
      const p = await (
        window as never as { Prefs: typeof import('../src/platform/prefs/web') }
      ).Prefs.webPrefs.open();
      return { keys: p.keys().sort(), agreed: p.get('privacy_agreed'), list: p.get('grade_name_list') };
    });
    // The app itself also writes keys of its own here (e.g. the foreground start); the foreign ones stay out.
    expect(read.keys).toEqual(
      expect.arrayContaining(['font_size_scale', 'grade_name_list', 'privacy_agreed']),
    );
    expect(read.keys).not.toContain('broken');
    expect(read.keys).not.toContain('someone-else');
    // Whole entries are compared, so a bool that came back as the string "true" would fail.
    expect({ agreed: read.agreed, list: read.list }).toEqual({
      agreed: { type: 'bool', value: true },
      list: { type: 'stringList', value: ['一年级'] },
    });
  });
});

test.describe('browser storage services across tabs', () => {
  test('two tabs opening the secure store at once share one key: neither loses what it wrote', async ({
    context,
  }) => {
    type SecureWindow = { Secure: typeof import('../src/platform/secure_store/web') };
    const secure = await bundleForPage('src/platform/secure_store/web.ts', 'Secure');
    // two tabs of a fresh profile, neither of which has made the store's key yet
    const pages = [await context.newPage(), await context.newPage()];
    for (const p of pages) await p.goto('/e2e/harness/index.html');
    for (const p of pages) await p.addScriptTag({ content: secure });
    // Both writes start before either is awaited. If each tab sealed with a key of its own, one
    // value would become unreadable. The index goes in as an argument because the function runs in
    // the page and cannot see i.
    await Promise.all(
      pages.map((p, i) =>
        p.evaluate(
          (n) => (window as never as SecureWindow).Secure.webSecureStore.write(`tab${n}`, `value ${n}`),
          i,
        ),
      ),
    );
    // Each tab must read both values, its own and the other's, after losing its memory to the
    // reload.
    for (const p of pages) {
      await p.reload();
      await p.addScriptTag({ content: secure });
      const back = await p.evaluate(async () => {
        const s = (window as never as SecureWindow).Secure.webSecureStore;
        return [await s.read('tab0'), await s.read('tab1')];
      });
      expect(back).toEqual(['value 0', 'value 1']);
    }
  });
});

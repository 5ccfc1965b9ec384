// The received-message pipeline and the per-user store: real TCP to the stand-in push server, real SQLite.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sendAckFrame } from '../../devserver/push/wire';
import { loadBundledAsset } from '../../src/pulsewire/assets/assets';
import { PWMsg } from '../../src/pulsewire/entity/msg';
import { PWTextContent } from '../../src/pulsewire/model/content';
import { PWIM } from '../../src/pulsewire/pw_im';
import {
  createWorld,
  endClient,
  freshClient,
  optionsFor,
  rows,
  settled,
  signIn,
  type World,
} from './pw_harness';

/**
 * createWorld only builds the server; beforeAll starts it, and the tests of this file share that
 * one instance. What a single test does to it is cleared by endClient through controls.reset().
 */
const { world: w, start, stop } = createWorld();
/**
 * The assets helper cuts this many characters off a path, so its tables are keyed by bare names
 * such as "1.sql".
 */
const DIR = 'packages/pulsewire/assets/';

beforeAll(start);
afterAll(stop);
beforeEach(() => freshClient(w));
// A test that needs its own loader ends the client from beforeEach and builds another with
// freshClient; this hook then ends that second one.
afterEach(() => endClient(w));

/**
 * The order by client_seq is what lets the tests pick rows by position, with [0] or slice(3).
 * Conversations are read unordered, which works because no test expects more than one of them.
 */
const messageRows = () => rows(w, 'SELECT * FROM message ORDER BY client_seq');
const conversationRows = () => rows(w, 'SELECT * FROM conversation');

/** Assets from a table, counting what was loaded. */
function assets(table: Record<string, string>) {
  const loaded: string[] = [];
  const loadAsset = async (path: string) => {
    // Recorded before the lookup, so a request for an asset the table lacks is counted too.
    loaded.push(path.slice(DIR.length));
    const text = table[path.slice(DIR.length)];
    // A missing asset has to reject, not come back as undefined: the set-up test for a missing
    // asset relies on this very message.
    if (text === undefined) throw new Error(`asset not found: ${path}`);
    return text;
  };
  // The returned array is the one the loader keeps pushing to, so a test that wants to count
  // afresh must empty it in place.
  return { loaded, loadAsset };
}

async function restart(world: World, runtime: Parameters<typeof freshClient>[1]) {
  // The same platform (files, prefs) under a new client, as after a restart of the app.
  const platform = world.platform;
  // Must come before the reset: the old helper is reached through world.im, and its pending writes
  // have to be on disk before a new client opens the same file.
  await world.im.db.helper.flush();
  // Only the client is replaced. The status and message recorders stay subscribed to the old one,
  // so after a restart a test should look at rows, not at w.messages.
  world.im = PWIM._reset(runtime);
  expect(world.platform).toBe(platform);
}

describe('received messages', () => {
  it('stores a message, moves it to the sender, adds one to an unread count of 2, and delivers it', async () => {
    await signIn(w);
    // Seeds the sender's conversation with 2 unread messages, so the push below must update this
    // row to 3 instead of creating a second one.
    await rows(w, "INSERT INTO conversation (channel_id, channel_type, unread_count) VALUES ('sys', 1, 2)");
    // The inner content is an object, not a string; searchable_word is then expected to hold its
    // JSON text.
    const content = { type: 1, content: { code: 200, data: { record_id: 7 } } };
    const [sent] = w.server.push('42', content, { messageSeq: 12, setting: 0x80, clientMsgNO: 'n-1' });
    // Waiting for the receipt alone would not do: settled also waits until the client is idle, and
    // only then are the rows complete.
    await settled(w, 1);
    const [m] = await messageRows();
    expect(m).toMatchObject({
      message_id: sent.messageID.toString(),
      message_seq: 12,
      order_seq: 12_000,
      timestamp: sent.messageTime,
      from_uid: 'sys',
      channel_id: 'sys',
      channel_type: 1,
      is_deleted: 0,
      type: 1,
      content: JSON.stringify(content),
      status: 1,
      client_msg_no: 'n-1',
      searchable_word: '{"code":200,"data":{"record_id":7}}',
      extra: '',
      setting: 128,
      expire_time: 0,
      expire_timestamp: 0,
    });
    expect(await conversationRows()).toEqual([
      expect.objectContaining({
        channel_id: 'sys',
        unread_count: 3,
        last_client_msg_no: 'n-1',
        last_msg_seq: 12,
        last_msg_timestamp: sent.messageTime,
      }),
    ]);
    // The delivered message carries the client_seq of its row, so a listener can find the stored
    // message again.
    const [delivered] = w.messages.items;
    expect(delivered).toMatchObject({ clientSeq: m.client_seq, channelID: 'sys', type: 1, status: 1 });
    expect(delivered.messageContent).toBeInstanceOf(PWTextContent);
  });

  it('leaves the unread count alone without a red dot and keeps expiry and topic', async () => {
    await signIn(w);
    // Expiry is stored twice: as the 60 seconds given, and as a point in time, the message time
    // plus 60. A type-2 message has no text of its own, so a fixed label becomes its searchable
    // word.
    const [sent] = w.server.push(
      '42',
      { type: 2, url: 'u' },
      { redDot: false, expire: 60, setting: 0x08, topic: 't1' },
    );
    await settled(w, 1);
    expect((await messageRows())[0]).toMatchObject({
      expire_time: 60,
      expire_timestamp: sent.messageTime + 60,
      topic_id: 't1',
      setting: 8,
      searchable_word: '[图片]',
    });
    // The conversation row is still created without a red dot; only the count stays at 0.
    expect((await conversationRows())[0].unread_count).toBe(0);
  });

  it('files a message of a type-5 channel "parent@child" under its parent conversation', async () => {
    await signIn(w);
    // The id is split at the "@": "g1@t7" keeps its full form as channel_id, while "g1" becomes
    // the parent, with channel type 4.
    w.server.push('42', { type: 1 }, { channelType: 5, channelID: 'g1@t7' });
    await settled(w, 1);
    expect(await conversationRows()).toEqual([
      expect.objectContaining({
        channel_id: 'g1@t7',
        channel_type: 5,
        parent_channel_id: 'g1',
        parent_channel_type: 4,
      }),
    ]);
  });

  // Each case gives a title, the content, the push options and the expected result. Storing and
  // delivering are separate outcomes: a noPersist message is delivered without a row, while a
  // hidden one gets neither. The optional type is checked only where a case names it.
  it.each([
    ['a text message', { type: 1, content: 'hi' }, {}, { stored: 1, delivered: true }],
    ['hidden from this user', { type: 1, visibles: ['9'] }, {}, { stored: 0, delivered: false }],
    ['hidden by an empty list', { type: 1, visibles: [] }, {}, { stored: 0, delivered: false }],
    ['visible to this user by number', { type: 1, visibles: [9, 42] }, {}, { stored: 1, delivered: true }],
    [
      'marked not to be stored',
      { type: 1, content: 'x' },
      { noPersist: true },
      { stored: 0, delivered: true },
    ],
    ['a command', { type: 99, cmd: 'sync', param: {} }, {}, { stored: 0, delivered: false }],
    ['a type written as text', { type: '1', content: 'x' }, {}, { stored: 1, delivered: true, type: 0 }],
    ['content that is not JSON', 'not json', {}, { stored: 0, delivered: false }],
    ['JSON null', 'null', {}, { stored: 0, delivered: false }],
  ])('%s', async (_, content, message, expected) => {
    await signIn(w);
    w.server.push('42', content, message);
    // The marker travels behind the tested message on the same connection, so its arrival shows
    // that the earlier one was dealt with, even when that one is expected to leave no trace.
    // noPersist keeps the marker out of the row counts.
    w.server.push('42', { type: 1, content: 'marker' }, { noPersist: true });
    await w.messages.waitFor((m) => m.some((x) => x.content.includes('marker')));
    await w.im.connectionManager.whenIdle();
    const stored = await messageRows();
    expect(stored).toHaveLength(expected.stored);
    expect(await conversationRows()).toHaveLength(expected.stored);
    if ('type' in expected) expect(stored[0].type).toBe(expected.type);
    // One is subtracted for the marker itself.
    expect(w.messages.items.length - 1).toBe(expected.delivered ? 1 : 0);
  });

  it('logs why a message is not stored and why a content breaks the pipeline', async () => {
    await signIn(w);
    w.server.push('42', { type: 1, visibles: ['9'] });
    w.server.push('42', 'not json');
    // Two receipts are expected although neither message is stored: a hidden message and an
    // unreadable one are acknowledged like the rest.
    await settled(w, 2);
    expect(w.lines.items).toContain('debug:消息不能存库:is_deleted=1,no_persist=false,content_type:1');
    // Only the prefix is compared, because the text after it depends on the error that was thrown.
    expect(w.lines.items.some((l) => l.startsWith('error:消息处理失败->'))).toBe(true);
  });

  it('orders by messageSeq × 1000, or one past the channel’s largest when the sequence is 0', async () => {
    await signIn(w);
    // The only seed that counts for the channel's largest order_seq. The two below are larger, but
    // one has type 99 and the other is deleted, so the sequence-0 message gets 5000 + 1 = 5001,
    // not 9001 or 8001.
    await rows(
      w,
      "INSERT INTO message (channel_id, channel_type, type, order_seq) VALUES ('sys', 1, 1, 5000)",
    );
    await rows(
      w,
      "INSERT INTO message (channel_id, channel_type, type, order_seq) VALUES ('sys', 1, 99, 9000)",
    );
    await rows(
      w,
      "INSERT INTO message (channel_id, channel_type, type, order_seq, is_deleted) VALUES ('sys', 1, 1, 8000, 1)",
    );
    // the sequence-0 message is looked up under the channel it arrives on, before it moves to the sender
    w.server.push('42', { type: 1 }, { messageSeq: 0, channelID: 'sys' });
    // With a sequence of its own the message needs no look-up: 12 × 1000 = 12000.
    w.server.push('42', { type: 1 }, { messageSeq: 12 });
    await settled(w, 2);
    // Skips the three seeded rows; the two pushed ones follow in order of arrival.
    expect((await messageRows()).slice(3).map((r) => r.order_seq)).toEqual([5001, 12_000]);
  });

  it('a burst of messages lands whole and in order: counts add up, sequence-0 messages follow each other', async () => {
    await signIn(w);
    await rows(
      w,
      "INSERT INTO message (channel_id, channel_type, type, order_seq) VALUES ('sys', 1, 1, 5000)",
    );
    // Each message takes the largest order_seq plus one, so the one before it must be stored
    // first. Were two handled at the same time, both could read 5000 and end up as 5001; handled
    // in turn, the twelve run from 5001 to 5012.
    for (let i = 0; i < 12; i++)
      w.server.push('42', { type: 1, content: `m${i}` }, { messageSeq: 0, channelID: 'sys' });
    await settled(w, 12);
    const stored = (await messageRows()).slice(1);
    expect(stored.map((r) => r.content)).toEqual(
      Array.from({ length: 12 }, (_, i) => `{"type":1,"content":"m${i}"}`),
    );
    expect(stored.map((r) => r.order_seq)).toEqual(Array.from({ length: 12 }, (_, i) => 5001 + i));
    // Listeners get the messages in the same order as the rows were inserted.
    expect(w.messages.items.map((m) => m.clientSeq)).toEqual(stored.map((r) => r.client_seq));
    expect((await conversationRows()).map((r) => r.unread_count)).toEqual([12]);
  });

  it('stores a second message with a known client number as a deleted row under a new number', async () => {
    await signIn(w);
    w.server.push('42', { type: 1, content: 'a' }, { clientMsgNO: 'same' });
    w.server.push('42', { type: 1, content: 'b' }, { clientMsgNO: 'same' });
    await settled(w, 2);
    const [first, second] = await messageRows();
    expect(first).toMatchObject({ client_msg_no: 'same', is_deleted: 0 });
    expect(second.is_deleted).toBe(1);
    // The repeated number is not stored again: the second row gets 32 hex digits followed by a 5.
    expect(second.client_msg_no).toMatch(/^[0-9a-f]{32}5$/);
    // Both are delivered; being a duplicate affects the stored row, not the listeners.
    expect(w.messages.items).toHaveLength(2);
  });

  it('waits for a store that is still opening instead of losing the message', async () => {
    let release = () => {};
    // A promise runs its executor at once, so release already points at the real resolver when the
    // next statement runs.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    await endClient(w);
    freshClient(w, {
      loadAsset: async (path) => {
        // Holds back every asset load, which keeps the set-up pending while the connection is made
        // and a message comes in.
        await gate;
        return loadBundledAsset(path);
      },
    });
    // Not awaited on purpose: the set-up cannot finish before release() is called further down, so
    // an await here would hang the test.
    const opened = w.im.setup(optionsFor(w, '42'));
    w.im.connectionManager.connect();
    await w.statuses.waitFor((s) => s.some((x) => x.status === 1));
    w.server.push('42', { type: 1, content: 'early' });
    // Waits for the receipt only. settled would also wait for the message to be handled, which
    // cannot happen while the gate is shut.
    await w.controls.waitFor((c) => c.acks.length === 1);
    expect(w.messages.items).toEqual([]);
    release();
    expect(await opened).toBe(true);
    await w.messages.waitFor((m) => m.length === 1);
    expect(await messageRows()).toHaveLength(1);
  });

  it('applies a send acknowledgement to the stored message and its conversation', async () => {
    await signIn(w);
    // An outgoing message still in status 0, with client_seq 5 so that the acknowledgement below
    // can name it.
    await rows(
      w,
      "INSERT INTO message (client_seq, channel_id, channel_type, type, status, client_msg_no) VALUES (5, 'c9', 1, 1, 0, 'out-1')",
    );
    // The message id is a bigint because it lies above Number.MAX_SAFE_INTEGER; the column must
    // give back all 18 digits as text.
    w.controls.sendRaw(
      sendAckFrame({ messageID: 123456789012345678n, clientSeq: 5, messageSeq: 3, reasonCode: 1 }),
    );
    // Sent after the acknowledgement on the same connection, so once the marker is delivered the
    // frame before it has been applied.
    w.server.push('42', { type: 1, content: 'marker' }, { noPersist: true });
    await w.messages.waitFor((m) => m.length === 1);
    expect((await messageRows())[0]).toMatchObject({
      message_id: '123456789012345678',
      message_seq: 3,
      status: 1,
      order_seq: 3000,
    });
    // The acknowledgement creates the conversation, but the user's own message adds nothing to the
    // unread count.
    expect(await conversationRows()).toEqual([
      expect.objectContaining({ channel_id: 'c9', unread_count: 0, last_msg_seq: 3 }),
    ]);
  });
});

describe('the per-user store', () => {
  it('runs the bundled scripts once per user and keeps the rows across a restart', async () => {
    // The real scripts behind a counting loader, so the test sees which of them each set-up asks
    // for.
    const counted = assets({
      'sql.txt': await loadBundledAsset(`${DIR}sql.txt`),
      '1.sql': await loadBundledAsset(`${DIR}1.sql`),
    });
    await endClient(w);
    freshClient(w, { loadAsset: counted.loadAsset });
    await signIn(w);
    w.server.push('42', { type: 1, content: 'kept' });
    await settled(w, 1);
    await restart(w, { loadAsset: counted.loadAsset });
    expect(await w.im.setup(optionsFor(w, '42'))).toBe(true);
    // The first set-up loads the list and script 1. After the restart only the list is read again,
    // since the stored version is already 1.
    expect(counted.loaded).toEqual(['sql.txt', '1.sql', 'sql.txt']);
    expect(w.platform.prefs.get('pw_max_sql_version_42')).toEqual({ type: 'int', value: 1 });
    expect((await messageRows()).map((r) => r.content)).toEqual(['{"type":1,"content":"kept"}']);
    expect(await w.platform.sqlite.names()).toContain('pw_42.db');
  });

  it('runs only the scripts above the stored version and stores the highest', async () => {
    // The list ends in a semicolon and a line break, and the empty piece after them must not be
    // taken for a version. Scripts 1 to 3 are left out of the table, so asking for one of them
    // would fail the set-up.
    const table = assets({
      'sql.txt': '1;2;3;4;\n',
      '4.sql': 'CREATE TABLE four (a INTEGER);\nINSERT INTO four VALUES (4);\n',
    });
    await endClient(w);
    freshClient(w, { loadAsset: table.loadAsset });
    await w.platform.prefs.set({ key: 'pw_max_sql_version_42', type: 'int', value: 3 });
    expect(await w.im.setup(optionsFor(w, '42'))).toBe(true);
    expect(table.loaded).toEqual(['sql.txt', '4.sql']);
    expect(await rows(w, 'SELECT a FROM four')).toEqual([{ a: 4 }]);
    expect(w.platform.prefs.get('pw_max_sql_version_42')).toEqual({ type: 'int', value: 4 });
  });

  it('joins the lines of a statement without a space', async () => {
    // The line break sits inside a quoted default, which makes the joining visible: "x" and "y"
    // come back as "xy". A script whose words are parted only by a line break would have them
    // fused. The last statement runs without a closing semicolon.
    const table = assets({
      'sql.txt': '1',
      '1.sql': "CREATE TABLE t (a TEXT DEFAULT 'x\ny', b INTEGER);\nINSERT INTO t (b) VALUES (1)",
    });
    await endClient(w);
    freshClient(w, { loadAsset: table.loadAsset });
    await w.im.setup(optionsFor(w, '42'));
    expect(await rows(w, 'SELECT a FROM t')).toEqual([{ a: 'xy' }]);
  });

  it('rolls back a failing script, keeps the version before it and tries it again next time', async () => {
    // Script 2 succeeds with its first statement and fails with its second, so a table "two" left
    // behind would show that the script was not rolled back as a whole.
    const table = assets({
      'sql.txt': '1;2;3',
      '1.sql': 'CREATE TABLE one (a INTEGER)',
      '2.sql': 'CREATE TABLE two (a INTEGER);\nINSERT INTO nowhere VALUES (1)',
      '3.sql': 'CREATE TABLE three (a INTEGER)',
    });
    await endClient(w);
    freshClient(w, { loadAsset: table.loadAsset });
    // A failing script does not fail the set-up: the store opens with the schema reached so far,
    // and the error is only logged.
    expect(await w.im.setup(optionsFor(w, '42'))).toBe(true);
    const tables = async () =>
      (await rows(w, "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map((r) => r.name);
    expect(await tables()).toEqual(['one']);
    expect(w.platform.prefs.get('pw_max_sql_version_42')).toEqual({ type: 'int', value: 1 });
    expect(w.lines.items.some((l) => l.startsWith('error:数据库升级失败->版本2：'))).toBe(true);

    table.loaded.length = 0;
    await w.im.setup(optionsFor(w, '42'));
    // Script 2 is tried again because the version stayed at 1. It fails once more, so script 3 is
    // not even loaded.
    expect(table.loaded).toEqual(['sql.txt', '2.sql']);
  });

  it('fails the set-up when an asset is missing', async () => {
    await endClient(w);
    freshClient(w, {
      loadAsset: assets({ 'sql.txt': '1;2', '1.sql': 'CREATE TABLE one (a INTEGER)' }).loadAsset,
    });
    // Script 2 is listed but cannot be loaded. Unlike a script that fails while running, this
    // rejects the set-up and leaves no database open.
    await expect(w.im.setup(optionsFor(w, '42'))).rejects.toThrow('asset not found');
    expect(w.im.db.helper.database).toBeNull();
  });

  it("a removed store takes its file and schema version with it, leaves other users' stores, and opens empty", async () => {
    await signIn(w);
    w.server.push('42', { type: 1, content: 'decrypted result' });
    await settled(w, 1);
    // Removed while open and with its last snapshot still being written.
    await w.im.removeUserStore('42');
    expect(w.im.db.helper.database).toBeNull();
    expect(await w.platform.sqlite.names()).not.toContain('pw_42.db');
    // The version has to go with the file: if it stayed at 1, the next opening would skip script 1
    // and find no tables.
    expect(w.platform.prefs.get('pw_max_sql_version_42')).toBeUndefined();

    expect(await w.im.setup(optionsFor(w, '10'))).toBe(true);
    // Puts the file of user 10 on disk before the names are listed below.
    await w.im.db.helper.flush();
    // Removes a user who is not the open one, so the open database must stay open and its file
    // must remain.
    await w.im.removeUserStore('42');
    expect(w.im.db.helper.database).not.toBeNull();
    expect(await w.platform.sqlite.names()).toEqual(['pw_10.db']);

    expect(await w.im.setup(optionsFor(w, '42'))).toBe(true);
    // An empty result, not an error, shows that script 1 ran again and created the tables.
    expect(await messageRows()).toEqual([]);
    expect(w.platform.prefs.get('pw_max_sql_version_42')).toEqual({ type: 'int', value: 1 });
  });

  it('a store removed while it opens is gone with its version once the opening ends', async () => {
    // Neither call is awaited yet, so the removal is asked for while the opening is still under
    // way.
    const opened = w.im.setup(optionsFor(w, '42'));
    const removed = w.im.removeUserStore('42');
    await opened;
    await removed;
    // Lets any pending write finish first; a snapshot landing late would otherwise bring the file
    // back unseen by the check.
    await w.im.db.helper.flush();
    expect(w.platform.prefs.get('pw_max_sql_version_42')).toBeUndefined();
    expect(await w.platform.sqlite.names()).not.toContain('pw_42.db');
  });

  it('names files and keys by a hash when the user id is not plain', async () => {
    // The slashes and dots of this id would act as a path if they went into a file name unchanged.
    await signIn(w, 'x/../y');
    await w.im.db.helper.flush();
    const [file] = await w.platform.sqlite.names();
    expect(file).toMatch(/^pw_[0-9a-f]{64}\.db$/);
    // Cuts "pw_" from the front and ".db" from the end, leaving the 64 hex digits that both
    // preference keys must share.
    const hash = file.slice(3, -3);
    expect(w.platform.prefs.keys().sort()).toEqual([`${hash}_device_id`, `pw_max_sql_version_${hash}`]);
  });

  it('marks messages left in the sending state as failed at set-up and at logout', async () => {
    await signIn(w);
    await rows(w, "INSERT INTO message (channel_id, status, client_msg_no) VALUES ('c', 0, 'a')");
    // A second set-up of the same user, with the store already open, also turns status 0 into 2.
    await w.im.setup(optionsFor(w, '42'));
    expect((await messageRows()).map((r) => r.status)).toEqual([2]);
    await rows(w, "INSERT INTO message (channel_id, status, client_msg_no) VALUES ('c', 0, 'b')");
    w.im.connectionManager.disconnect(true);
    // Logging out closes the store, so a new client has to set it up again before the rows can be
    // read.
    await restart(w, {});
    await w.im.setup(optionsFor(w, '42'));
    expect((await messageRows()).map((r) => r.status)).toEqual([2, 2]);
  });

  it('answers nothing while closed, except where a write or a reaction read needs it open', async () => {
    await signIn(w);
    w.im.connectionManager.disconnect(true);
    const { message, conversation, channel, channelMember, reaction } = w.im.db;
    // Reads on a closed store give the empty value of their kind: false, 0 or null. The field
    // update answers 0 as well, meaning no row was changed, while the insert below rejects.
    expect(
      await Promise.all([
        message.isExist('a'),
        message.queryMaxOrderSeq('c', 1),
        message.queryWithClientSeq(1),
        message.updateMsgWithField({ status: 2 }, 1),
        conversation.queryMsgByMsgChannelId('c', 1),
        channel.query('c'),
        channelMember.queryWithUID('g', 'u'),
      ]),
    ).toEqual([false, 0, null, 0, null, null, null]);
    await expect(message.insert(new PWMsg())).rejects.toThrow('not open');
    await expect(reaction.queryWithMessageId('m')).rejects.toThrow('not open');
  });

  it('reads a message with its extra and reactions, channels and members', async () => {
    await signIn(w);
    // Run one at a time, in this order. Message 3 gets an extra row and two reactions, message 4
    // gets neither, and "u1" exists both as a channel and as a member of "g".
    for (const sql of [
      'INSERT INTO message (client_seq, message_id, channel_id, type, content, extra) VALUES (3, \'m3\', \'c\', 1, \'{"type":1,"content":"hi"}\', \'{"k":1}\')',
      "INSERT INTO message_extra (message_id, readed, revoker) VALUES ('m3', 1, 'u9')",
      "INSERT INTO message_reaction (message_id, uid, emoji, created_at) VALUES ('m3', 'u1', 'a', '1'), ('m3', 'u2', 'b', '2')",
      "INSERT INTO message (client_seq, message_id) VALUES (4, 'm4')",
      "INSERT INTO channel (channel_id, channel_type, channel_name, avatar, avatar_cache_key, extra) VALUES ('u1', 1, 'Li', 'a.png', '', 'plain')",
      "INSERT INTO channel_members (channel_id, channel_type, member_uid, member_name, member_avatar_cache_key) VALUES ('g', 2, 'u1', 'Li in g', 'k1')",
    ])
      await rows(w, sql);
    const m = (await w.im.db.message.queryWithClientSeq(3))!;
    expect(m).toMatchObject({
      messageID: 'm3',
      localExtra: { k: 1 },
      wkMsgExtra: { readed: 1, revoker: 'u9', isPinned: 0 },
    });
    expect((m.messageContent as PWTextContent).content).toBe('hi');
    // The newest reaction comes first: "b" was created at 2, "a" at 1.
    expect(m.reactionList.map((r) => r.emoji)).toEqual(['b', 'a']);
    // Without a row in message_extra the message still gets an extra object filled with defaults,
    // so callers need no null check for it.
    expect((await w.im.db.message.queryWithClientSeq(4))?.wkMsgExtra).toMatchObject({
      readed: 0,
      revoker: '',
      contentEdit: '',
    });
    // An extra that is not JSON is kept as the plain string, whereas the one of message 3 was
    // parsed into an object.
    expect(await w.im.channelManager.getChannel('u1')).toMatchObject({
      channelName: 'Li',
      localExtra: 'plain',
    });
    // The member's own name and cache key come from channel_members; channelName and channelAvatar
    // come from the channel row of the same uid.
    expect(await w.im.channelMemberManager.getMember('g', 'u1')).toMatchObject({
      memberName: 'Li in g',
      channelName: 'Li',
      channelAvatar: 'a.png',
      memberAvatarCacheKey: 'k1',
    });
    // With the row gone, the channel can only come from what the manager kept in memory after the
    // first read.
    await rows(w, "DELETE FROM channel WHERE channel_id = 'u1'");
    expect((await w.im.channelManager.getChannel('u1'))?.channelName).toBe('Li');
  });
});

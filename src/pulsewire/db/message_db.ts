/*
 * Stores messages and reads them back together with their extra columns and reactions. Writes pass
 * through one column map and end in the row helpers of sql, while a read by row id uses a fixed
 * SELECT whose aliases match what toMsg expects. Methods that take a runner can join a caller's
 * transaction. Without an open database, insert rejects, whereas the others answer a neutral value
 * or do nothing.
 */
import type { SqlRunner } from '../../platform/sqlite';
import { Logs } from '../common/logs';
import { generateClientMsgNo, type PWMsg } from '../entity/msg';
import { type ContentDecode, toMsg } from './db_const';
import type { PWDBHelper } from './db_helper';
import type { ReactionDB } from './reaction_db';
import { insertRow, type RowMap, updateRow } from './sql';

/**
 * Serves both as the SELECT list and as the set of names a field update may use, so a column added
 * to one is added to the other. It is wider than getMap, which leaves out client_seq, the time
 * stamps and the flame columns.
 */
const MESSAGE_COLUMNS = [
  'client_seq',
  'message_id',
  'message_seq',
  'order_seq',
  'timestamp',
  'from_uid',
  'channel_id',
  'channel_type',
  'is_deleted',
  'type',
  'content',
  'status',
  'voice_status',
  'client_msg_no',
  'viewed',
  'viewed_at',
  'topic_id',
  'expire_time',
  'expire_timestamp',
  'searchable_word',
  'extra',
  'setting',
  'created_at',
  'updated_at',
  'flame',
  'flame_second',
] as const;

const KNOWN = new Set<string>(MESSAGE_COLUMNS);

/**
 * Pairs of a column and the SQL literal that replaces null. The text default is two quote
 * characters, since it is pasted into the statement as it stands.
 */
const EXTRA_COLUMNS: [string, string][] = [
  ['readed', '0'],
  ['readed_count', '0'],
  ['unread_count', '0'],
  ['revoke', '0'],
  ['revoker', "''"],
  ['extra_version', '0'],
  ['is_mutual_deleted', '0'],
  ['need_upload', '0'],
  ['content_edit', "''"],
  ['edited_at', '0'],
  ['is_pinned', '0'],
];

/**
 * Each pair becomes a term like IFNULL(e.readed, 0) AS readed, so a message without an extra row
 * still yields every field. The m. prefix keeps message_id, present in both tables, unambiguous.
 */
const SELECT_WITH_EXTRA = `SELECT ${MESSAGE_COLUMNS.map((c) => `m.${c}`).join(', ')}, ${EXTRA_COLUMNS.map(
  ([c, none]) => `IFNULL(e.${c}, ${none}) AS ${c}`,
).join(', ')} FROM message m LEFT JOIN message_extra e ON m.message_id = e.message_id`;

export class MessageDB {
  constructor(
    private readonly helper: PWDBHelper,
    private readonly reactions: ReactionDB,
    private readonly decode: ContentDecode,
  ) {}

  /**
   * client_seq is left out because it identifies the row. The searchable text comes from the
   * content object, so writing a message that has none stores "" there.
   */
  getMap(msg: PWMsg): RowMap {
    return {
      message_id: msg.messageID,
      message_seq: msg.messageSeq,
      order_seq: msg.orderSeq,
      timestamp: msg.timestamp,
      from_uid: msg.fromUID,
      channel_id: msg.channelID,
      channel_type: msg.channelType,
      is_deleted: msg.isDeleted,
      type: msg.type,
      content: msg.content,
      status: msg.status,
      voice_status: msg.voiceStatus,
      client_msg_no: msg.clientMsgNO,
      viewed: msg.viewed,
      viewed_at: msg.viewedAt,
      topic_id: msg.topicID,
      expire_time: msg.expireTime,
      expire_timestamp: msg.expireTimestamp,
      searchable_word: msg.messageContent?.searchableWord() ?? '',
      extra: msg.localExtra === null || msg.localExtra === undefined ? '' : JSON.stringify(msg.localExtra),
      setting: msg.setting.toByte(),
    };
  }

  /**
   * Stores a message and answers its row id. A client message number already stored is kept apart: the
   * newcomer becomes a deleted row under a new number. `db` is the transaction to write in, when the
   * caller has one.
   */
  async insert(msg: PWMsg, db: SqlRunner = this.helper.requireOpen()): Promise<number> {
    // A non-zero clientSeq marks a message that already has a row, so it is updated in place and
    // keeps its id.
    if (msg.clientSeq !== 0) {
      // Waited for: inside a transaction the row must be written before it ends.
      await this.updateMsg(msg, db);
      return msg.clientSeq;
    }
    // The caller's message is changed too: if "a1" is already stored, the newcomer leaves here
    // with isDeleted 1 and a fresh number. An empty number is not checked, so such messages never
    // count as duplicates. The lookup uses the same runner, so it also sees rows written earlier
    // in the transaction.
    if (msg.clientMsgNO !== '' && (await this.isExist(msg.clientMsgNO, db))) {
      msg.isDeleted = 1;
      msg.clientMsgNO = generateClientMsgNo();
    }
    return insertRow(db, 'message', this.getMap(msg));
  }

  async isExist(clientMsgNO: string, db: SqlRunner | null = this.helper.database): Promise<boolean> {
    if (!db) return false;
    return (
      (await db.query('SELECT 1 FROM message WHERE client_msg_no = ? LIMIT 1', [clientMsgNO])).length > 0
    );
  }

  updateMsg(msg: PWMsg, db: SqlRunner | null = this.helper.database): Promise<number> {
    return this.updateMsgWithField(this.getMap(msg), msg.clientSeq, db);
  }

  async updateMsgWithField(
    fields: RowMap,
    clientSeq: number,
    db: SqlRunner | null = this.helper.database,
  ): Promise<number> {
    if (!db) return 0;
    const unknown = Object.keys(fields).filter((c) => !KNOWN.has(c));
    // Throws before anything is written, so one wrong name rejects the whole update. With no open
    // database the answer is 0 and the names go unchecked.
    if (unknown.length > 0) throw new Error(`not message columns: ${unknown.join(', ')}`);
    return updateRow(db, 'message', fields, 'client_seq = ?', [clientSeq]);
  }

  async queryWithClientSeq(clientSeq: number): Promise<PWMsg | null> {
    const db = this.helper.database;
    if (!db) return null;
    const [row] = await db.query(`${SELECT_WITH_EXTRA} WHERE m.client_seq = ?`, [clientSeq]);
    if (!row) return null;
    const msg = toMsg(row, this.decode);
    // A second query, run after the message row is read and keyed by the message id, not by
    // clientSeq.
    msg.reactionList = await this.reactions.queryWithMessageId(msg.messageID);
    return msg;
  }

  async queryMaxOrderSeq(
    channelID: string,
    channelType: number,
    db: SqlRunner | null = this.helper.database,
  ): Promise<number> {
    if (!db) return 0;
    const [row] = await db.query(
      'SELECT max(order_seq) order_seq FROM message WHERE channel_id = ? AND channel_type = ? AND type <> 99 AND type <> 0 AND is_deleted = 0',
      [channelID, channelType],
    );
    const v = row?.order_seq;
    // max() over no rows still returns one row, holding null, so an empty channel ends up as 0.
    return typeof v === 'number' ? v : 0;
  }

  /** Messages left in the sending state are failed now. */
  async updateSendingMsgFail(): Promise<void> {
    const db = this.helper.database;
    if (!db) return;
    try {
      // Covers all channels at once, so a message whose sending is really under way would be
      // marked failed as well.
      await db.run('UPDATE message SET status = 2 WHERE status = 0', []);
    } catch (e) {
      Logs.error(`更新发送中消息失败->${e instanceof Error ? e.message : String(e)}`);
    }
  }
}

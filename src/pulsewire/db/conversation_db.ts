/*
 * Reads and writes conversation rows, one looked up per channel id and type. A record to store is
 * first matched against the existing row, then goes through the column map into an update or an
 * insert, and comes back as the object for the UI. Passing the same runner through all steps keeps
 * the lookup and the write in one transaction.
 */
import type { SqlRunner } from '../../platform/sqlite';
import { type PWConversationMsg, PWUIConversationMsg } from '../entity/conversation';
import { toConversation } from './db_const';
import type { PWDBHelper } from './db_helper';
import { insertRow, type RowMap, updateRow } from './sql';

export class ConversationDB {
  constructor(private readonly helper: PWDBHelper) {}

  /**
   * An absent extra is stored as "", which readDynamic gives back as "" and not null; an object
   * such as {"a":1} is stored as JSON and comes back as an object.
   */
  getMap(c: PWConversationMsg): RowMap {
    return {
      channel_id: c.channelID,
      channel_type: c.channelType,
      last_client_msg_no: c.lastClientMsgNO,
      last_msg_timestamp: c.lastMsgTimestamp,
      last_msg_seq: c.lastMsgSeq,
      unread_count: c.unreadCount,
      parent_channel_id: c.parentChannelID,
      parent_channel_type: c.parentChannelType,
      is_deleted: c.isDeleted,
      extra: c.localExtra === null || c.localExtra === undefined ? '' : JSON.stringify(c.localExtra),
    };
  }

  /**
   * The localExtra object is shared with the record, not copied, so a change to one shows in the
   * other.
   */
  getUIMsg(c: PWConversationMsg): PWUIConversationMsg {
    const ui = new PWUIConversationMsg();
    ui.channelID = c.channelID;
    ui.channelType = c.channelType;
    ui.lastMsgTimestamp = c.lastMsgTimestamp;
    ui.lastClientMsgNO = c.lastClientMsgNO;
    ui.lastMsgSeq = c.lastMsgSeq;
    ui.unreadCount = c.unreadCount;
    ui.isDeleted = c.isDeleted;
    ui.parentChannelID = c.parentChannelID;
    ui.parentChannelType = c.parentChannelType;
    ui.localExtra = c.localExtra;
    return ui;
  }

  async queryMsgByMsgChannelId(
    channelID: string,
    channelType: number,
    db: SqlRunner | null = this.helper.database,
  ): Promise<PWConversationMsg | null> {
    if (!db) return null;
    const [row] = await db.query('SELECT * FROM conversation WHERE channel_id = ? AND channel_type = ?', [
      channelID,
      channelType,
    ]);
    return row ? toConversation(row) : null;
  }

  /**
   * An existing row of the channel adds its unread count to the record's; otherwise the record is new.
   * `db` is the transaction to write in, when the caller has one.
   */
  async insertOrUpdateWithConvMsg(
    c: PWConversationMsg,
    db: SqlRunner | null = this.helper.database,
  ): Promise<PWUIConversationMsg | null> {
    if (!db) return null;
    const existing = await this.queryMsgByMsgChannelId(c.channelID, c.channelType, db);
    let written: number;
    if (existing && existing.channelID !== '') {
      // Changes the caller's record: 3 stored and 2 arriving leave 5 in both the row and the
      // returned object. Storing the same record object a second time would add the stored count
      // again.
      c.unreadCount += existing.unreadCount;
      written = await updateRow(db, 'conversation', this.getMap(c), 'channel_id = ? AND channel_type = ?', [
        c.channelID,
        c.channelType,
      ]);
    } else {
      written = await insertRow(db, 'conversation', this.getMap(c));
    }
    if (written <= 0) return null;
    return this.getUIMsg(c);
  }
}

/*
 * Looks up single channel and member rows in the database the helper has open and turns them into
 * entities with the converters of db_const. Each lookup fetches the open database anew, so null
 * means either that none is open or that no row matches.
 */
import type { PWChannel, PWChannelMember } from '../entity/channel';
import { toChannel, toChannelMember } from './db_const';
import type { PWDBHelper } from './db_helper';

export class ChannelDB {
  constructor(private readonly helper: PWDBHelper) {}

  /** The person channel of that id. */
  async query(channelID: string): Promise<PWChannel | null> {
    const db = this.helper.database;
    if (!db) return null;
    const [row] = await db.query('SELECT * FROM channel WHERE channel_id = ? AND channel_type = ?', [
      channelID,
      1,
    ]);
    return row ? toChannel(row) : null;
  }
}

export class ChannelMemberDB {
  constructor(private readonly helper: PWDBHelper) {}

  /** A group member with what the member's own person channel says of them. */
  async queryWithUID(channelID: string, memberUID: string): Promise<PWChannelMember | null> {
    const db = this.helper.database;
    if (!db) return null;
    // The LEFT JOIN keeps a member who has no type 1 channel row: the joined name, remark and
    // avatar columns are then null, which toChannelMember reads as "".
    const [row] = await db.query(
      'SELECT m.*, c.channel_remark, c.channel_name, c.avatar, c.avatar_cache_key FROM channel_members m ' +
        'LEFT JOIN channel c ON c.channel_id = m.member_uid AND c.channel_type = 1 ' +
        'WHERE m.channel_id = ? AND m.channel_type = 2 AND m.member_uid = ?',
      [channelID, memberUID],
    );
    return row ? toChannelMember(row) : null;
  }
}

/*
 * Converts raw SQLite rows into the entities of the push client. Four small readers absorb null,
 * absent or oddly typed columns, so the converters can assign fields without checks of their own
 * and a partial SELECT still gives a complete object. Columns that may hold JSON go through
 * readDynamic, and a message's content is also handed to a decoder the caller supplies. Column
 * names here have to match the aliases the queries produce.
 */
import type { SqlRow } from '../../platform/sqlite';
import { PWChannel, PWChannelMember } from '../entity/channel';
import { PWConversationExtra, PWConversationMsg } from '../entity/conversation';
import { PWMsg, PWMsgExtra, PWReaction } from '../entity/msg';
import type { PWMessageContent } from '../model/content';
import { isJsonObject, type JsonObject } from '../model/json';
import { Setting } from '../proto/packet';

/** Integer columns read as 0 unless they hold an integer. */
export function readInt(row: SqlRow, key: string): number {
  const v = row[key];
  // Nothing is rounded or parsed: 2.5, "7" and null all give 0.
  return typeof v === 'number' && Number.isInteger(v) ? v : 0;
}

/** Text columns read as "" when null or absent. */
export function readString(row: SqlRow, key: string): string {
  const v = row[key];
  if (typeof v === 'string') return v;
  // A number found in a text column keeps its digits, so 12 reads as "12" and not as "".
  if (typeof v === 'number') return String(v);
  return '';
}

/** True when the text is JSON of an object or a list. */
export function isJsonString(text: string): boolean {
  try {
    const v: unknown = JSON.parse(text);
    // The null check is needed because typeof null is also "object". Texts such as 12, true or
    // null parse without error but still answer false.
    return typeof v === 'object' && v !== null;
  } catch {
    return false;
  }
}

/** The decoded JSON of an object or list text; the text itself otherwise. */
export function readDynamic(row: SqlRow, key: string): unknown {
  const text = readString(row, key);
  // The text {"a":1} becomes an object, while 12 and broken JSON stay strings. Callers therefore
  // have to test the type before using the value.
  return text !== '' && isJsonString(text) ? JSON.parse(text) : text;
}

/**
 * Builds the content object from a message's type number and its parsed JSON. toMsg calls it only
 * for a JSON object, never for a list or a bare value, and an exception it throws is swallowed
 * there.
 */
export type ContentDecode = (type: number, json: JsonObject) => PWMessageContent;

/**
 * Reads from the same row as the message, so the query must supply the extra columns under these
 * plain names. Where it does not, the counters and flags read as 0 and the texts as "".
 */
export function toMsgExtra(row: SqlRow): PWMsgExtra {
  const e = new PWMsgExtra();
  e.messageID = readString(row, 'message_id');
  e.channelID = readString(row, 'channel_id');
  e.channelType = readInt(row, 'channel_type');
  e.readed = readInt(row, 'readed');
  e.readedCount = readInt(row, 'readed_count');
  e.unreadCount = readInt(row, 'unread_count');
  e.revoke = readInt(row, 'revoke');
  e.revoker = readString(row, 'revoker');
  e.extraVersion = readInt(row, 'extra_version');
  e.isMutualDeleted = readInt(row, 'is_mutual_deleted');
  e.needUpload = readInt(row, 'need_upload');
  e.contentEdit = readString(row, 'content_edit');
  e.editedAt = readInt(row, 'edited_at');
  e.isPinned = readInt(row, 'is_pinned');
  return e;
}

/**
 * Builds the message and its extra part from one joined row. Reactions are not in that row; the
 * caller has to load them separately.
 */
export function toMsg(row: SqlRow, decode: ContentDecode): PWMsg {
  const m = new PWMsg();
  m.clientSeq = readInt(row, 'client_seq');
  m.messageID = readString(row, 'message_id');
  m.messageSeq = readInt(row, 'message_seq');
  m.orderSeq = readInt(row, 'order_seq');
  m.timestamp = readInt(row, 'timestamp');
  m.fromUID = readString(row, 'from_uid');
  m.channelID = readString(row, 'channel_id');
  m.channelType = readInt(row, 'channel_type');
  m.isDeleted = readInt(row, 'is_deleted');
  m.type = readInt(row, 'type');
  m.content = readString(row, 'content');
  m.status = readInt(row, 'status');
  m.voiceStatus = readInt(row, 'voice_status');
  m.clientMsgNO = readString(row, 'client_msg_no');
  m.viewed = readInt(row, 'viewed');
  m.viewedAt = readInt(row, 'viewed_at');
  m.topicID = readString(row, 'topic_id');
  m.expireTime = readInt(row, 'expire_time');
  m.expireTimestamp = readInt(row, 'expire_timestamp');
  m.localExtra = readDynamic(row, 'extra');
  m.setting = Setting.fromByte(readInt(row, 'setting'));
  if (m.content !== '') {
    // Both the parse and the decoder run inside this try, so one bad row cannot fail a whole read.
    // The raw text stays in content either way, and messageContent keeps whatever a new PWMsg
    // starts with.
    try {
      const json: unknown = JSON.parse(m.content);
      if (isJsonObject(json)) m.messageContent = decode(m.type, json);
    } catch {
      // a stored content that is not JSON keeps no content object
    }
  }
  // Set even when the message has no stored extra row, so readers find an object with zero and
  // empty values.
  m.wkMsgExtra = toMsgExtra(row);
  return m;
}

/**
 * One row fills two objects: the conversation itself and its PWConversationExtra, which holds the
 * draft and the reading position.
 */
export function toConversation(row: SqlRow): PWConversationMsg {
  const c = new PWConversationMsg();
  c.channelID = readString(row, 'channel_id');
  c.channelType = readInt(row, 'channel_type');
  c.lastClientMsgNO = readString(row, 'last_client_msg_no');
  c.lastMsgTimestamp = readInt(row, 'last_msg_timestamp');
  c.lastMsgSeq = readInt(row, 'last_msg_seq');
  c.unreadCount = readInt(row, 'unread_count');
  c.parentChannelID = readString(row, 'parent_channel_id');
  c.parentChannelType = readInt(row, 'parent_channel_type');
  c.isDeleted = readInt(row, 'is_deleted');
  c.localExtra = readDynamic(row, 'extra');
  c.version = readInt(row, 'version');
  const x = new PWConversationExtra();
  x.keepMessageSeq = readInt(row, 'keep_message_seq');
  x.keepOffsetY = readInt(row, 'keep_offset_y');
  x.draft = readString(row, 'draft');
  x.browseTo = readInt(row, 'browse_to');
  x.draftUpdatedAt = readInt(row, 'draft_updated_at');
  // The row carries two versions: version belongs to the conversation, extra_version to this extra
  // part. Mixing them up would compare one against the other's counter.
  x.version = readInt(row, 'extra_version');
  c.msgExtra = x;
  return c;
}

export function toChannel(row: SqlRow): PWChannel {
  const c = new PWChannel();
  c.channelID = readString(row, 'channel_id');
  c.channelType = readInt(row, 'channel_type');
  c.channelName = readString(row, 'channel_name');
  c.channelRemark = readString(row, 'channel_remark');
  c.showNick = readInt(row, 'show_nick');
  c.top = readInt(row, 'top');
  c.mute = readInt(row, 'mute');
  c.isDeleted = readInt(row, 'is_deleted');
  c.forbidden = readInt(row, 'forbidden');
  c.status = readInt(row, 'status');
  c.follow = readInt(row, 'follow');
  c.invite = readInt(row, 'invite');
  c.version = readInt(row, 'version');
  c.avatar = readString(row, 'avatar');
  c.online = readInt(row, 'online');
  c.lastOffline = readInt(row, 'last_offline');
  c.category = readString(row, 'category');
  c.receipt = readInt(row, 'receipt');
  c.robot = readInt(row, 'robot');
  c.username = readString(row, 'username');
  c.avatarCacheKey = readString(row, 'avatar_cache_key');
  c.deviceFlag = readInt(row, 'device_flag');
  c.parentChannelID = readString(row, 'parent_channel_id');
  c.parentChannelType = readInt(row, 'parent_channel_type');
  c.cParentChannelID = readString(row, 'c_parent_channel_id');
  c.cParentChannelType = readInt(row, 'c_parent_channel_type');
  c.createdAt = readString(row, 'created_at');
  c.updatedAt = readString(row, 'updated_at');
  // Both extras may come out as an object, a list or a plain string, "" when the column is empty.
  c.remoteExtraMap = readDynamic(row, 'remote_extra');
  c.localExtra = readDynamic(row, 'extra');
  return c;
}

/**
 * Expects a member row joined with the member's own channel row. Read from the member table alone,
 * fields taken from columns it lacks come out as "".
 */
export function toChannelMember(row: SqlRow): PWChannelMember {
  const m = new PWChannelMember();
  m.channelID = readString(row, 'channel_id');
  m.channelType = readInt(row, 'channel_type');
  m.memberUID = readString(row, 'member_uid');
  m.memberName = readString(row, 'member_name');
  m.memberAvatar = readString(row, 'member_avatar');
  m.memberRemark = readString(row, 'member_remark');
  m.role = readInt(row, 'role');
  m.isDeleted = readInt(row, 'is_deleted');
  m.version = readInt(row, 'version');
  m.createdAt = readString(row, 'created_at');
  m.updatedAt = readString(row, 'updated_at');
  m.memberInviteUID = readString(row, 'member_invite_uid');
  m.robot = readInt(row, 'robot');
  m.forbiddenExpirationTime = readInt(row, 'forbidden_expiration_time');
  m.status = readInt(row, 'status');
  m.extraMap = readDynamic(row, 'extra');
  m.remark = readString(row, 'channel_remark');
  m.channelName = readString(row, 'channel_name');
  m.channelAvatar = readString(row, 'avatar');
  // The channel's cache key wins. Since readString gives "" for null, || rather than ?? is what
  // lets the member's own key step in: "" and "k1" give "k1".
  m.memberAvatarCacheKey = readString(row, 'avatar_cache_key') || readString(row, 'member_avatar_cache_key');
  return m;
}

/**
 * Needs only the reaction's own columns, with no join and no JSON to decode.
 */
export function toReaction(row: SqlRow): PWReaction {
  const r = new PWReaction();
  r.channelID = readString(row, 'channel_id');
  r.channelType = readInt(row, 'channel_type');
  r.isDeleted = readInt(row, 'is_deleted');
  r.uid = readString(row, 'uid');
  r.name = readString(row, 'name');
  r.messageID = readString(row, 'message_id');
  r.createdAt = readString(row, 'created_at');
  r.seq = readInt(row, 'seq');
  r.emoji = readString(row, 'emoji');
  return r;
}

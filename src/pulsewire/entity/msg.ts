import type { PWMessageContent } from '../model/content';
import { Setting } from '../proto/packet';

/** A new client message number: a UUID without its dashes, then "5". */
export function generateClientMsgNo(): string {
  return `${crypto.randomUUID().replaceAll('-', '')}5`;
}

export class MessageHeader {
  redDot = true;
  noPersist = false;
}

/** The message_extra columns of a message. */
export class PWMsgExtra {
  messageID = '';
  channelID = '';
  channelType = 0;
  readed = 0;
  readedCount = 0;
  unreadCount = 0;
  revoke = 0;
  revoker = '';
  extraVersion = 0;
  isMutualDeleted = 0;
  needUpload = 0;
  contentEdit = '';
  editedAt = 0;
  isPinned = 0;
}

export class PWReaction {
  channelID = '';
  channelType = 0;
  isDeleted = 0;
  uid = '';
  name = '';
  messageID = '';
  createdAt = '';
  seq = 0;
  emoji = '';
}

/** One message as the client keeps it. */
export class PWMsg {
  header = new MessageHeader();
  setting = new Setting();
  messageID = '';
  messageSeq = 0;
  /** The row id once stored. */
  clientSeq = 0;
  /** Seconds since 1970. */
  timestamp = Math.floor(Date.now() / 1000);
  clientMsgNO = generateClientMsgNo();
  fromUID = '';
  channelID = '';
  /** 1 person, 2 group. */
  channelType = 1;
  type = 0;
  /** The decrypted payload: a JSON text. */
  content = '';
  /** 0 sending, 1 received or sent, 2 failed. */
  status = 0;
  voiceStatus = 0;
  viewed = 0;
  viewedAt = 0;
  isDeleted = 0;
  orderSeq = 0;
  expireTime = 0;
  expireTimestamp = 0;
  topicID = '';
  localExtra: unknown = null;
  messageContent: PWMessageContent | null = null;
  wkMsgExtra: PWMsgExtra | null = null;
  reactionList: PWReaction[] = [];
}

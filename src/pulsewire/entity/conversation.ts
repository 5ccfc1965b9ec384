/** The extra columns a conversation row may carry; absent ones read as 0 or "". */
export class PWConversationExtra {
  keepMessageSeq = 0;
  keepOffsetY = 0;
  draft = '';
  browseTo = 0;
  draftUpdatedAt = 0;
  version = 0;
}

/** One conversation row. */
export class PWConversationMsg {
  channelID = '';
  channelType = 0;
  lastClientMsgNO = '';
  lastMsgTimestamp = 0;
  lastMsgSeq = 0;
  unreadCount = 0;
  parentChannelID = '';
  parentChannelType = 0;
  isDeleted = 0;
  localExtra: unknown = null;
  version = 0;
  msgExtra: PWConversationExtra | null = null;
}

/** A conversation as a list shows it. */
export class PWUIConversationMsg {
  channelID = '';
  channelType = 0;
  lastMsgTimestamp = 0;
  lastClientMsgNO = '';
  lastMsgSeq = 0;
  unreadCount = 0;
  isDeleted = 0;
  parentChannelID = '';
  parentChannelType = 0;
  localExtra: unknown = null;
}

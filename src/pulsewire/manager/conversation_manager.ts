import type { SqlRunner } from '../../platform/sqlite';
import { PWConversationMsg, type PWUIConversationMsg } from '../entity/conversation';
import type { PWMsg } from '../entity/msg';
import type { PWIM } from '../pw_im';

export class PWConversationManager {
  constructor(private readonly im: PWIM) {}

  /**
   * Writes the message's conversation; an existing one keeps adding up its unread count. `tx` is the
   * transaction of the message's own row, when there is one.
   */
  saveWithLiMMsg(msg: PWMsg, redDot: number, tx?: SqlRunner): Promise<PWUIConversationMsg | null> {
    const c = new PWConversationMsg();
    c.channelID = msg.channelID;
    c.channelType = msg.channelType;
    c.localExtra = msg.localExtra;
    c.lastMsgTimestamp = msg.timestamp;
    c.lastClientMsgNO = msg.clientMsgNO;
    c.lastMsgSeq = msg.messageSeq;
    c.unreadCount = redDot;
    const at = msg.channelID.indexOf('@');
    if (msg.channelType === 5 && at >= 0) {
      c.parentChannelID = msg.channelID.slice(0, at);
      c.parentChannelType = 4;
    }
    return this.im.db.conversation.insertOrUpdateWithConvMsg(c, tx);
  }

  /** Nothing in this client shows conversations. */
  setRefreshUIMsgs(_list: PWUIConversationMsg[]): void {}

  /** Conversations are not synchronised here; only the status is told. */
  setSyncConversation(): void {
    this.im.connectionManager.setConnectionStatus(3);
  }
}

import type { PWReaction } from '../entity/msg';
import { toReaction } from './db_const';
import type { PWDBHelper } from './db_helper';

export class ReactionDB {
  constructor(private readonly helper: PWDBHelper) {}

  /** Newest first; throws when the database is not open. */
  queryWithMessageId(messageID: string): PWReaction[] {
    return this.helper
      .requireOpen()
      .query(
        'SELECT * FROM message_reaction WHERE message_id = ? AND is_deleted = 0 ORDER BY created_at DESC',
        [messageID],
      )
      .map(toReaction);
  }
}

/*
 * Reads the undeleted reactions to one message through the shared database helper and maps each
 * row to an entity; an ID without matches gives an empty array.
 */
import type { PWReaction } from '../entity/msg';
import { toReaction } from './db_const';
import type { PWDBHelper } from './db_helper';

export class ReactionDB {
  constructor(private readonly helper: PWDBHelper) {}

  /** Newest first; throws when the database is not open. */
  async queryWithMessageId(messageID: string): Promise<PWReaction[]> {
    const rows = await this.helper
      .requireOpen()
      .query(
        'SELECT * FROM message_reaction WHERE message_id = ? AND is_deleted = 0 ORDER BY created_at DESC',
        [messageID],
      );
    return rows.map(toReaction);
  }
}

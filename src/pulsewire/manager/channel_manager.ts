import type { PWChannel, PWChannelMember } from '../entity/channel';
import { isJsonObject, type JsonObject } from '../model/json';
import type { PWIM } from '../pw_im';

export class PWChannelManager {
  private readonly cache: PWChannel[] = [];

  constructor(private readonly im: PWIM) {}

  /** A person channel, from the cache or else the store (which then fills the cache). */
  async getChannel(channelID: string): Promise<PWChannel | null> {
    const cached = this.cache.find(
      (c) => c.channelID !== '' && c.channelID === channelID && c.channelType === 1,
    );
    if (cached) return cached;
    const stored = await this.im.db.channel.query(channelID);
    if (stored) this.cache.push(stored);
    return stored;
  }
}

export class PWChannelMemberManager {
  constructor(private readonly im: PWIM) {}

  getMember(channelID: string, memberUID: string): Promise<PWChannelMember | null> {
    return this.im.db.channelMember.queryWithUID(channelID, memberUID);
  }
}

/** Commands are read and have no effect in this client. */
export class PWCMDManager {
  handleCMD(json: JsonObject): void {
    const param = json.param;
    if (isJsonObject(param) && !('channel_id' in param)) {
      param.channel_id = json.channel_id;
      param.channel_type = json.channel_type;
    }
  }
}

import { ChannelDB, ChannelMemberDB } from './db/channel_db';
import { ConversationDB } from './db/conversation_db';
import { PWDBHelper } from './db/db_helper';
import { MessageDB } from './db/message_db';
import { ReactionDB } from './db/reaction_db';
import { Options } from './entity/options';
import { PWChannelManager, PWChannelMemberManager, PWCMDManager } from './manager/channel_manager';
import { PWConnectionManager } from './manager/connection_manager';
import { PWConversationManager } from './manager/conversation_manager';
import { PWMessageManager } from './manager/message_manager';
import { PWSocket } from './manager/pw_socket';
import { type PWRuntime, platformRuntime } from './runtime';

/** The push client: one per process, made on first use. */
export class PWIM {
  private static instance: PWIM | null = null;

  options = new Options();
  readonly runtime: PWRuntime;
  readonly connectionManager: PWConnectionManager;
  readonly messageManager: PWMessageManager;
  readonly conversationManager: PWConversationManager;
  readonly channelManager: PWChannelManager;
  readonly channelMemberManager: PWChannelMemberManager;
  readonly cmdManager = new PWCMDManager();
  readonly db: {
    helper: PWDBHelper;
    message: MessageDB;
    conversation: ConversationDB;
    channel: ChannelDB;
    channelMember: ChannelMemberDB;
    reaction: ReactionDB;
  };

  private constructor(runtime: PWRuntime) {
    this.runtime = runtime;
    const helper = new PWDBHelper(this);
    const reaction = new ReactionDB(helper);
    this.db = {
      helper,
      message: new MessageDB(helper, reaction, (type, json) =>
        this.messageManager.getMessageModel(type, json),
      ),
      conversation: new ConversationDB(helper),
      channel: new ChannelDB(helper),
      channelMember: new ChannelMemberDB(helper),
      reaction,
    };
    this.connectionManager = new PWConnectionManager(this);
    this.messageManager = new PWMessageManager(this);
    this.conversationManager = new PWConversationManager(this);
    this.channelManager = new PWChannelManager(this);
    this.channelMemberManager = new PWChannelMemberManager(this);
  }

  static get shared(): PWIM {
    PWIM.instance ??= new PWIM(platformRuntime());
    return PWIM.instance;
  }

  /**
   * Takes the user's options and opens the user's store; messages left being sent are failed then.
   * Rejects when the store's schema scripts cannot be loaded.
   */
  async setup(options: Options): Promise<boolean> {
    this.options = options;
    this.messageManager.registerDefaultContents();
    const opened = await this.db.helper.init();
    if (opened) await this.messageManager.updateSendingMsgFail();
    return opened;
  }

  /** Deletes a user's store from the device (a chosen sign-out); rejects when it could not be deleted. */
  removeUserStore(uid: string): Promise<void> {
    return this.db.helper.remove(uid);
  }

  /** A fresh client over these services in place of the shared one (tests); the old one is torn down. */
  static _reset(runtime: Partial<PWRuntime> = {}): PWIM {
    const old = PWIM.instance;
    if (old) {
      old.connectionManager.disconnect(true);
    }
    PWSocket.currentSocket?.close();
    PWIM.instance = new PWIM({ ...platformRuntime(), ...runtime });
    return PWIM.instance;
  }
}

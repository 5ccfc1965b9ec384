/*
 * Turns message JSON into typed content, passes new messages to listeners and records how sends
 * ended. Decoders sit in a map by type number, so they must be registered before `getMessageModel`
 * is asked for a type; until then it answers unknown content. Database, conversation and command
 * work goes through the shared `im` object. A send result finds its row by the client sequence,
 * then changes that row and the conversation together.
 */
import type { SqlRunner } from '../../platform/sqlite';
import { Logs } from '../common/logs';
import { generateClientMsgNo, type PWMsg } from '../entity/msg';
import {
  type ContentDecoder,
  PWCardContent,
  PWImageContent,
  type PWMessageContent,
  PWTextContent,
  PWUnknownContent,
  PWVideoContent,
  PWVoiceContent,
  readCommonMembers,
} from '../model/content';
import { type JsonObject, jsonString } from '../model/json';
import type { PWIM } from '../pw_im';

export type NewMsgListener = (messages: PWMsg[]) => void;

/** Type 99 is a command, neither stored nor delivered. */
export const CMD_TYPE = 99;

export class PWMessageManager {
  private readonly contents = new Map<number, ContentDecoder>();
  private readonly newMsgListeners = new Map<string, NewMsgListener>();

  constructor(private readonly im: PWIM) {}

  /**
   * A second listener under the same key replaces the first and keeps its place in the delivery
   * order.
   */
  addOnNewMsgListener(key: string, listener: NewMsgListener): void {
    this.newMsgListeners.set(key, listener);
  }

  removeNewMsgListener(key: string): void {
    this.newMsgListeners.delete(key);
  }

  pushNewMsg(messages: PWMsg[]): void {
    for (const listener of this.newMsgListeners.values()) {
      // The try is inside the loop, so a listener that throws is logged and the ones after it
      // still get the messages.
      try {
        listener(messages);
      } catch (e) {
        Logs.error(`新消息监听出错->${e instanceof Error ? e.message : String(e)}`);
      }
    }
  }

  registerMsgContent(type: number, decoder: ContentDecoder): void {
    this.contents.set(type, decoder);
  }

  /** The five content types this client reads. */
  registerDefaultContents(): void {
    this.registerMsgContent(1, (j) => new PWTextContent().decodeJson(j));
    this.registerMsgContent(2, (j) => new PWImageContent().decodeJson(j));
    this.registerMsgContent(4, (j) => new PWVoiceContent().decodeJson(j));
    this.registerMsgContent(5, (j) => new PWVideoContent().decodeJson(j));
    this.registerMsgContent(7, (j) => new PWCardContent().decodeJson(j));
  }

  getMessageModel(type: number, json: JsonObject): PWMessageContent {
    const decoder = this.contents.get(type);
    const content = decoder ? decoder(json) : new PWUnknownContent();
    // A quoted message is decoded by this same method, so its payload gets the registered decoders
    // and may hold a reply of its own.
    readCommonMembers(content, json, (t, j) => this.getMessageModel(t, j));
    return content;
  }

  /** Fills the sender and moves a message addressed to me into the sender's conversation. */
  parsingMsg(msg: PWMsg, json: JsonObject): void {
    if (msg.fromUID === '') msg.fromUID = jsonString(json, 'from_uid');
    // With uid 42, a message from 7 in channel 42 of type 1 ends up in channel 7; without a sender
    // it stays where it is.
    if (msg.channelType === 1 && msg.channelID === this.im.options.uid && msg.fromUID !== '') {
      msg.channelID = msg.fromUID;
    }
    // Has to follow the move above, so that the command gets the corrected channel. The caller's
    // `json` is changed.
    if (msg.type === CMD_TYPE) {
      json.channel_id = msg.channelID;
      json.channel_type = msg.channelType;
      this.im.cmdManager.handleCMD(json);
    }
  }

  async getMessageOrderSeq(
    messageSeq: number,
    channelID: string,
    channelType: number,
    tx?: SqlRunner,
  ): Promise<number> {
    // Sequence 7 gives 7000 and 8 gives 8000, which leaves 999 places between them. A message
    // without a sequence takes the highest order so far plus one, say 7001.
    if (messageSeq !== 0) return messageSeq * 1000;
    return (await this.im.db.message.queryMaxOrderSeq(channelID, channelType, tx)) + 1;
  }

  generateClientMsgNo(): string {
    return generateClientMsgNo();
  }

  /** `tx` is the transaction the message's conversation is written in too, when there is one. */
  saveMsg(msg: PWMsg, tx?: SqlRunner): Promise<number> {
    return this.im.db.message.insert(msg, tx);
  }

  /** The message's row and its conversation change in one transaction. */
  async updateSendResult(
    messageID: string,
    clientSeq: number,
    messageSeq: number,
    reasonCode: number,
  ): Promise<void> {
    const msg = await this.im.db.message.queryWithClientSeq(clientSeq);
    if (!msg) return;
    msg.messageID = messageID;
    msg.messageSeq = messageSeq;
    msg.status = reasonCode;
    msg.orderSeq = await this.getMessageOrderSeq(messageSeq, msg.channelID, msg.channelType);
    await this.im.db.helper.transaction(async (tx) => {
      await this.im.db.message.updateMsgWithField(
        { message_id: messageID, message_seq: messageSeq, status: reasonCode, order_seq: msg.orderSeq },
        clientSeq,
        tx,
      );
      await this.im.conversationManager.saveWithLiMMsg(msg, 0, tx);
    });
  }

  async updateMsgStatusFail(clientSeq: number): Promise<PWMsg | null> {
    // Written before the read, so the message answered already has status 2.
    await this.im.db.message.updateMsgWithField({ status: 2 }, clientSeq);
    return this.im.db.message.queryWithClientSeq(clientSeq);
  }

  updateSendingMsgFail(): Promise<void> {
    return this.im.db.message.updateSendingMsgFail();
  }
}

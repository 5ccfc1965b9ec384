/*
 * Models what a message's JSON can carry: a class for each known content type, plus the reply,
 * entities and mention that may come with any of them. A decoder makes an empty content object and
 * its `decodeJson` fills the fields of that type; `readCommonMembers` then adds the shared members
 * to the same object. Fields are read through `jsonInt` and `jsonString`, so a missing member
 * becomes 0 or an empty string instead of an exception.
 */
import { isJsonObject, type JsonObject, jsonInt, jsonString } from './json';

export class PWReply {
  rootMid = '';
  messageID = '';
  messageSeq = 0;
  fromUID = '';
  fromName = '';
  /**
   * Stays null when the reply's JSON has no object as its payload.
   */
  payload: PWMessageContent | null = null;
}

export class PWMsgEntity {
  type = '';
  offset = 0;
  length = 0;
  value = '';
}

export class PWMentionInfo {
  isMentionMe = false;
  mentionAll = false;
  uids: string[] = [];
}

/** The decoded content of a message, by its type. */
export abstract class PWMessageContent {
  abstract readonly contentType: number;
  reply: PWReply | null = null;
  entities: PWMsgEntity[] | null = null;
  mentionInfo: PWMentionInfo | null = null;

  /**
   * Fills this object in place and answers it, so a decoder can be written as one expression.
   */
  abstract decodeJson(json: JsonObject): this;

  /**
   * Empty unless a subclass overrides it: text gives its own words; image, voice, video and card
   * give a fixed label.
   */
  searchableWord(): string {
    return '';
  }
}

export class PWTextContent extends PWMessageContent {
  readonly contentType = 1;
  content = '';

  decodeJson(json: JsonObject): this {
    this.content = jsonString(json, 'content');
    return this;
  }

  override searchableWord(): string {
    return this.content;
  }
}

export class PWImageContent extends PWMessageContent {
  readonly contentType = 2;
  width = 0;
  height = 0;
  url = '';
  localPath = '';

  decodeJson(json: JsonObject): this {
    this.width = jsonInt(json, 'width');
    this.height = jsonInt(json, 'height');
    this.url = jsonString(json, 'url');
    this.localPath = jsonString(json, 'localPath');
    return this;
  }

  override searchableWord(): string {
    return '[图片]';
  }
}

export class PWVoiceContent extends PWMessageContent {
  readonly contentType = 4;
  timeTrad = 0;
  url = '';
  localPath = '';
  waveform = '';

  decodeJson(json: JsonObject): this {
    // A fraction such as 2.5 reads as 0, since `jsonInt` takes whole numbers only.
    this.timeTrad = jsonInt(json, 'timeTrad');
    this.url = jsonString(json, 'url');
    this.localPath = jsonString(json, 'localPath');
    this.waveform = jsonString(json, 'waveform');
    return this;
  }

  override searchableWord(): string {
    return '[语音]';
  }
}

export class PWVideoContent extends PWMessageContent {
  readonly contentType = 5;
  cover = '';
  coverLocalPath = '';
  localPath = '';
  size = 0;
  width = 0;
  height = 0;
  second = 0;
  url = '';

  decodeJson(json: JsonObject): this {
    this.cover = jsonString(json, 'cover');
    this.coverLocalPath = jsonString(json, 'coverLocalPath');
    this.localPath = jsonString(json, 'localPath');
    this.size = jsonInt(json, 'size');
    this.width = jsonInt(json, 'width');
    this.height = jsonInt(json, 'height');
    this.second = jsonInt(json, 'second');
    this.url = jsonString(json, 'url');
    return this;
  }

  override searchableWord(): string {
    return '[视频]';
  }
}

export class PWCardContent extends PWMessageContent {
  readonly contentType = 7;
  name = '';
  uid = '';

  decodeJson(json: JsonObject): this {
    this.name = jsonString(json, 'name');
    this.uid = jsonString(json, 'uid');
    return this;
  }

  override searchableWord(): string {
    return '[名片]';
  }
}

export class PWUnknownContent extends PWMessageContent {
  readonly contentType = -1;

  decodeJson(): this {
    return this;
  }
}

export type ContentDecoder = (json: JsonObject) => PWMessageContent;

/** The optional members every content may carry, decoded with `decode` for a reply's own content. */
export function readCommonMembers(
  content: PWMessageContent,
  json: JsonObject,
  decode: (type: number, json: JsonObject) => PWMessageContent,
): void {
  const reply = json.reply;
  if (isJsonObject(reply)) {
    const r = new PWReply();
    r.rootMid = jsonString(reply, 'root_mid');
    r.messageID = jsonString(reply, 'message_id');
    r.messageSeq = jsonInt(reply, 'message_seq');
    r.fromUID = jsonString(reply, 'from_uid');
    r.fromName = jsonString(reply, 'from_name');
    // The payload's own `type` picks the decoder, 0 when it is missing. `decode` may call back
    // into this function, so nested replies are followed as deep as the JSON goes.
    if (isJsonObject(reply.payload)) r.payload = decode(jsonInt(reply.payload, 'type'), reply.payload);
    content.reply = r;
  }
  if (Array.isArray(json.entities)) {
    // Entries that are not objects are dropped, so the list may be shorter than the one in the
    // JSON. Without an array `entities` stays null, which keeps that case apart from an empty
    // list.
    content.entities = json.entities.filter(isJsonObject).map((e) => {
      const entity = new PWMsgEntity();
      entity.type = jsonString(e, 'type');
      entity.offset = jsonInt(e, 'offset');
      entity.length = jsonInt(e, 'length');
      entity.value = jsonString(e, 'value');
      return entity;
    });
  }
  const mention = json.mention;
  if (isJsonObject(mention)) {
    const m = new PWMentionInfo();
    // Only the number 1 counts: `true` and "1" read as 0 and so give false.
    m.mentionAll = jsonInt(mention, 'all') === 1;
    // Ids become text whatever their JSON type, 42 as '42'. `isMentionMe` is not read from the
    // JSON and keeps its default here.
    if (Array.isArray(mention.uids)) m.uids = mention.uids.map((u) => String(u));
    content.mentionInfo = m;
  }
}

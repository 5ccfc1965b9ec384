import { isJsonMap, type JsonMap, optIntOrText, optText } from '../json_read';

/** One line of a dialogue. */
export class ChatBean {
  constructor(
    /** The line's id for scoring. */
    readonly id: number | undefined,
    /** Who speaks. */
    readonly role: string | undefined,
    /** The line belongs to the first speaker of its group. */
    readonly roleA: boolean,
    readonly text: string | undefined,
    /** The model reading. */
    readonly audioURL: string | undefined,
  ) {}

  /**
   * A line of a group whose first speaker is `firstSpeaker` ("" when the group names none). Whose line it is
   * follows from its "role" alone: a "role_a" in the JSON is not trusted.
   */
  static fromJson(json: JsonMap, firstSpeaker: string): ChatBean {
    const role = optText(json, 'role');
    return new ChatBean(
      optIntOrText(json, 'id'),
      role,
      role === firstSpeaker,
      optText(json, 'text'),
      optText(json, 'audioURL'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      role: this.role ?? null,
      role_a: this.roleA,
      text: this.text ?? null,
      audioURL: this.audioURL ?? null,
    };
  }
}

/** One dialogue group: its name, picture, speakers and lines. */
export class DialogContentBean {
  constructor(
    readonly groupId: number | undefined,
    readonly groupName: string | undefined,
    readonly img: string | undefined,
    /** The speakers as the server sent them; "person_a" names the first. */
    readonly groupRole: unknown,
    readonly content: readonly ChatBean[],
  ) {}

  /** The first speaker's name, "" when the group names none. */
  static firstSpeaker(groupRole: unknown): string {
    const a = isJsonMap(groupRole) ? groupRole.person_a : undefined;
    return typeof a === 'string' ? a : '';
  }

  /** A group from the server; a field of the wrong type refuses the whole group. */
  static fromJson(json: JsonMap): DialogContentBean {
    const groupRole = json.group_role ?? undefined;
    const first = DialogContentBean.firstSpeaker(groupRole);
    const lines = json.content ?? [];
    if (!Array.isArray(lines))
      throw new TypeError(`"content" should be a list, got ${JSON.stringify(lines)}`);
    return new DialogContentBean(
      optIntOrText(json, 'groupid'),
      optText(json, 'groupname'),
      optText(json, 'img'),
      groupRole,
      lines.map((line) => {
        if (!isJsonMap(line)) throw new TypeError(`a line should be a map, got ${JSON.stringify(line)}`);
        return ChatBean.fromJson(line, first);
      }),
    );
  }

  toJson(): JsonMap {
    return {
      groupid: this.groupId ?? null,
      groupname: this.groupName ?? null,
      img: this.img ?? null,
      content: this.content.map((c) => c.toJson()),
      group_role: (this.groupRole ?? null) as JsonMap | null,
    };
  }
}

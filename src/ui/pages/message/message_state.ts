import { isJsonMap, type JsonMap } from '../../../domain/json_read';
import { platform } from '../../../platform/install';
import {
  type VideoPlayer,
  type VideoPlayerFactory,
  VideoPlayerPresets,
} from '../../../platform/video_player';
import { ChatController } from '../../../service/http/chat_controller';
import type { ResultData } from '../../../service/http/result_data';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { Logger } from '../../../utils/logger';

/** Where the chats and their messages come from; the app's controller unless a test gives another. */
export interface ChatSource {
  getChatList(): Promise<ResultData>;
  getChatDetail(id: unknown, page: number): Promise<ResultData>;
}

export const appChatSource: ChatSource = {
  getChatList: () => ChatController.getChatList(null),
  getChatDetail: (id, page) => ChatController.getChatDetail(null, String(id ?? ''), page),
};

/** The list under `key` of a successful reply, or null (the list on screen then stays). */
function listOf(res: ResultData | null, key: string): JsonMap[] | null {
  if (!res?.success || !isJsonMap(res.result)) return null;
  const list = res.result[key];
  return Array.isArray(list) ? list.filter(isJsonMap) : null;
}

async function ask(what: string, call: () => Promise<ResultData>): Promise<ResultData | null> {
  try {
    return await call();
  } catch (e) {
    Logger.e(`${what} failed`, { error: e });
    return null;
  }
}

/** The chats of the "消息" tab. */
export class MessageListState extends ChangeNotifier {
  chats: JsonMap[] = [];

  constructor(private readonly source: ChatSource = appChatSource) {
    super();
  }

  async getData(): Promise<void> {
    const list = listOf(await ask('chat list', () => this.source.getChatList()), 'list');
    if (!list) return;
    this.chats = list;
    this.notifyListeners();
  }
}

export const VIDEO_FAILED_TEXT = '视频加载失败，请重试';
/** A message's video that is not ready by then counts as failed. */
export const MESSAGE_VIDEO_TIMEOUT_MS = 10_000;

/**
 * One conversation: its first page of messages, and the one video player it holds. A new video releases the
 * player of the one before; leaving releases it.
 */
export class MessageContentState extends ChangeNotifier {
  /** Only page 1 is ever asked for. */
  readonly page = 1;
  messages: JsonMap[] = [];
  player: VideoPlayer | null = null;
  /** Counts the video starts, so that a start overtaken by a later one gives up. */
  private videoRun = 0;
  private ended = false;

  constructor(
    readonly chat: JsonMap,
    private readonly source: ChatSource = appChatSource,
    private readonly players: () => VideoPlayerFactory = () => platform().videoPlayer,
  ) {
    super();
  }

  get title(): string {
    const name = this.chat.name;
    return name === undefined || name === null ? 'Korvina' : String(name);
  }

  /** The menu entries; none when the chat has no "menu". */
  get menu(): JsonMap[] {
    return Array.isArray(this.chat.menu) ? this.chat.menu.filter(isJsonMap) : [];
  }

  async getData(): Promise<void> {
    const res = await ask('chat detail', () => this.source.getChatDetail(this.chat.id, this.page));
    const list = listOf(res, 'data');
    if (!list || this.ended) return;
    this.messages = list;
    this.notifyListeners();
  }

  /**
   * Makes and starts the player of a video message; answers it once it can be shown, or null when it cannot
   * start (after `onFailed`) or a later start overtook it.
   */
  async videoPlayerInit(message: JsonMap, onFailed: (text: string) => void): Promise<VideoPlayer | null> {
    const run = ++this.videoRun;
    await this.releasePlayer();
    if (run !== this.videoRun || this.ended) return null;
    const src = typeof message.src === 'string' ? message.src : '';
    let player: VideoPlayer | null = null;
    try {
      player = this.players().network(src, VideoPlayerPresets.message);
      this.player = player;
      await player.initialize(MESSAGE_VIDEO_TIMEOUT_MS);
    } catch (e) {
      Logger.e(`消息视频初始化失败: ${src}`, { error: e });
      if (player && this.player === player) this.player = null;
      void player?.dispose();
      if (run === this.videoRun && !this.ended) onFailed(VIDEO_FAILED_TEXT);
      return null;
    }
    if (run !== this.videoRun || this.ended || this.player !== player) {
      if (this.player !== player) void player.dispose();
      return null;
    }
    player.onError((m) => Logger.e(`消息视频播放错误: ${m}`));
    return player;
  }

  /** The dialog's close button: the video stops where it is. */
  async pauseVideo(): Promise<void> {
    await this.player?.pause();
  }

  private async releasePlayer(): Promise<void> {
    const old = this.player;
    this.player = null;
    if (old) await old.dispose();
  }

  /** Leaving the conversation releases its player. */
  override dispose(): void {
    this.ended = true;
    this.videoRun++;
    void this.releasePlayer();
    super.dispose();
  }
}

import type { BaseStudyWordBuilder } from '../../../components/builder/study_word_builder';
import { playableSource } from '../../../components/report_audio/playable_source';
import {
  type MonoWordsBean,
  type MultiWordBean,
  StudyWordBean,
  TrainingBean,
} from '../../../domain/entity/study_word_bean';
import type { TextBean } from '../../../domain/entity/text_bean';
import { isJsonMap, type JsonMap } from '../../../domain/json_read';
import { StatusType } from '../../../domain/status_type';
import type { MediaInfo } from '../../../platform/audio_player';
import type { BuildContext } from '../../../toolkit/build_context';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { rootNavKey } from '../../../toolkit/nav_key';
import { showToast } from '../../../utils/common';
import { Logger } from '../../../utils/logger';
import { MyAudioPlayer } from '../../widget/audio/my_audio_player';

const READING_MEDIA: MediaInfo = { id: '0', title: 'Korvina' };
const TAG = 'sheng_me_detail_page';
const FAILED = '出现异常，稍后再试!';

export interface StudyWordDetailArgs {
  list: TextBean[];
  title: string;
  selectItem: string;
  adapter: BaseStudyWordBuilder;
  code: number;
}

/** The layouts without the entry's heading: the outline tables and the key words of passages. */
export const hidesHeading = (code: number) => code === 4 || code === 5 || code === 6;

const player = () => MyAudioPlayer._getInstance();

export const playFailed = (url: string, e: unknown) =>
  Logger.e(`播放失败， url: ${url} 详细信息: ${e instanceof Error ? e.message : String(e)}`, { error: e });

/** Puts `url` on the shared player unless it holds it already; false when the address may not be played. */
export async function hold(url: string, caching: boolean): Promise<boolean> {
  const shared = player();
  if (shared.currentSource === url) return true;
  const source = await playableSource(url);
  if (!source) {
    Logger.e(`word study: not a playable address: ${url}`);
    return false;
  }
  shared.currentSource = url;
  try {
    if (source.kind === 'file') await shared.audioPlayer.setFilePath(source.address, READING_MEDIA);
    else if (caching) await shared.audioPlayer.setCachingUrl(source.address);
    else await shared.audioPlayer.setUrl(source.address, READING_MEDIA);
  } catch (e) {
    // a failed load holds nothing: the next press loads again
    if (shared.currentSource === url) shared.currentSource = null;
    throw e;
  }
  return true;
}

/** Stops the shared player and goes back to the start, which darkens every lit item. */
export async function rewind(): Promise<void> {
  const p = MyAudioPlayer.current?.audioPlayer;
  if (!p) return;
  await p.seek(0);
  await p.stop();
}

/** A group's model reading: play, pause, or from the start once it has ended. */
export async function playReading(url: string | undefined): Promise<void> {
  if (!url) return;
  try {
    if (!(await hold(url, false))) return;
    const p = player().audioPlayer;
    if (p.state.processingState === 'completed') {
      await p.seek(0);
      await p.play();
    } else if (p.state.playing) await p.pause();
    else await p.play();
  } catch (e) {
    playFailed(url, e);
  }
}

/** The entry's own sound, from the start once it has ended; a press while it plays changes nothing. */
export async function playEntrySound(url: string | undefined): Promise<void> {
  if (!url) return;
  try {
    if (!(await hold(url, true))) return;
    const p = player().audioPlayer;
    if (p.state.processingState === 'completed') await p.seek(0);
    await p.play();
  } catch (e) {
    playFailed(url, e);
  }
}

/** One tab: its entry's details, fetched once, and the group on screen of each kind. */
export class DetailTabState extends ChangeNotifier {
  status: StatusType = StatusType.loading;
  data: JsonMap | null = null;
  audioUrl: string | null = null;
  mono: MonoWordsBean[] = [];
  multi: MultiWordBean[] = [];
  monoIndex = 0;
  multiIndex = 0;
  isSingle = true;
  private started = false;
  private closed = false;

  constructor(
    readonly entry: TextBean,
    private readonly builder: BaseStudyWordBuilder,
  ) {
    super();
  }

  async load(context: BuildContext): Promise<void> {
    if (this.started) return;
    this.started = true;
    let answer: StudyWordBean;
    try {
      answer = await this.builder.getWordDetails(context, this.entry.id);
    } catch (e) {
      Logger.e(`word study: the details of ${this.entry.name} failed: ${e}`, { error: e });
      answer = new StudyWordBean(false);
    }
    if (this.closed) return;
    if (answer.ok) {
      this.data = answer.data;
      const url = answer.data?.AudioUrl;
      this.audioUrl = typeof url === 'string' ? url : null;
      if (this.audioUrl) void hold(this.audioUrl, true).catch((e) => playFailed(this.audioUrl ?? '', e));
      this.mono = answer.mono;
      this.multi = answer.multi;
      this.status = StatusType.none;
      this.settleKind();
    } else this.status = StatusType.emptyData;
    this.notifyListeners();
  }

  /** Unless both kinds have groups, the kind on screen is the one that has some (words when neither). */
  private settleKind(): void {
    if (this.mono.length > 0 && this.multi.length > 0) return;
    this.isSingle = this.mono.length > 0;
  }

  get groups(): readonly (MonoWordsBean | MultiWordBean)[] {
    return this.isSingle ? this.mono : this.multi;
  }

  get index(): number {
    return this.isSingle ? this.monoIndex : this.multiIndex;
  }

  get group(): MonoWordsBean | MultiWordBean | null {
    return this.groups[this.index] ?? null;
  }

  get videoUrl(): string | null {
    const v = this.data?.VideoUrl;
    return typeof v === 'string' && v !== '' ? v : null;
  }

  get otherInfo(): JsonMap | null {
    const v = this.data?.OtherInfo;
    return isJsonMap(v) ? v : null;
  }

  get canGoBack(): boolean {
    return this.index >= 1;
  }

  get canGoOn(): boolean {
    return this.index < this.groups.length - 1;
  }

  /** "上一组" (-1) or "下一组" (+1): only the kind on screen moves; the reading stops. */
  step(by: -1 | 1): void {
    if (by < 0 ? !this.canGoBack : !this.canGoOn) return;
    if (this.isSingle) this.monoIndex += by;
    else this.multiIndex += by;
    void rewind();
    this.notifyListeners();
  }

  /** "单字" (true) or "词语" (false); each kind keeps its own group. */
  showKind(single: boolean): void {
    void rewind();
    this.isSingle = single;
    this.notifyListeners();
  }

  close(): void {
    this.closed = true;
  }
}

/** The screen: its tabs' states by entry, the tab on screen, and the start of a training or a test. */
export class StudyWordDetailState {
  readonly firstIndex: number;
  index: number;
  /** Each entry's record: the tab's state once the tab is built. */
  readonly records: { key: { current: DetailTabState | null }; data: TextBean }[];

  constructor(readonly args: StudyWordDetailArgs) {
    const found = args.list.findIndex((e) => e.name === args.selectItem);
    this.firstIndex = Math.max(0, found);
    this.index = this.firstIndex;
    this.records = args.list.map((data) => ({ key: { current: null }, data }));
  }

  /** The state of tab `i`, made the first time the tab is built. */
  tab(i: number): DetailTabState {
    const key = this.records[i].key;
    key.current ??= new DetailTabState(this.records[i].data, this.args.adapter);
    return key.current;
  }

  /** A switch of tab stops the reading. */
  select(i: number): void {
    if (i === this.index || i < 0 || i >= this.records.length) return;
    this.index = i;
    void rewind();
  }

  /** "开始练习" (true) or "开始测试" (false) on the group on screen. */
  startStudy(_context: BuildContext, practice: boolean): void {
    const record = this.records[this.index];
    if (!record) {
      showToast(FAILED);
      Logger.e('_tabController?.index = null', { tag: TAG });
      return;
    }
    const tab = record.key.current;
    if (!tab) {
      showToast(FAILED);
      Logger.e('_tabController?.index = null', { tag: TAG });
      return;
    }
    try {
      const mono = tab.mono.length > 0 ? tab.mono[tab.monoIndex] : null;
      const multi = tab.multi.length > 0 ? tab.multi[tab.multiIndex] : null;
      if (tab.isSingle && !mono) {
        Logger.d('monoData=null', { tag: 'start study ' });
        return;
      }
      if (!tab.isSingle && !multi) {
        Logger.d('multiWord=null', { tag: 'start study ' });
        return;
      }
      const id = tab.data?.Id;
      if (typeof id !== 'number' || !Number.isInteger(id))
        throw new TypeError(`"Id" should be an integer, got ${id}`);
      const bean = new TrainingBean(id, tab.isSingle, mono, multi);
      void rootNavKey.currentState?.pushNamed(practice ? '/intensiveTraining' : '/studyWords', {
        arguments: bean,
      });
    } catch (e) {
      showToast(FAILED);
      Logger.e(`${e}`, { tag: TAG, error: e });
    }
  }

  /** Closing the screen releases the shared player once; the next user makes a new one. */
  dispose(): void {
    for (const r of this.records) r.key.current?.close();
    void MyAudioPlayer.current?.dispose();
  }
}

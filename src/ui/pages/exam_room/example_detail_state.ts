/*
 * Holds what the example page shows and drives the shared audio player for it. `start` subscribes
 * to events, resolves the entry's audio address, loads it ahead of the first press and, for a user
 * example, fetches the report; `end` undoes the subscriptions and gives up the player. The `ended`
 * flag ties the asynchronous parts together: the report load and the play button check it after
 * waiting, so late answers do not change a page that is gone. Most visible changes are announced
 * through `onChange`.
 */
import { type PlayableSource, playableSource } from '../../../components/report_audio/playable_source';
import { eventBus, UpdateResultAudioState } from '../../../components/report_audio/result_audio_control';
import { ExamWordBean } from '../../../domain/exam_word_bean';
import { isJsonMap, type JsonMap } from '../../../domain/json_read';
import { ReportWordBean } from '../../../domain/report_word_bean';
import type { MediaInfo } from '../../../platform/audio_player';
import { ExamController } from '../../../service/http/exam_controller';
import { ResultData } from '../../../service/http/result_data';
import { showToast } from '../../../utils/common';
import { Logger } from '../../../utils/logger';
import { MyAudioPlayer } from '../../widget/audio/my_audio_player';
import { PingCeReportData } from './ping_ce_report_data';

const EXAMPLE_MEDIA: MediaInfo = { id: '0', title: 'Korvina示例' };

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** One example on the shared player: its audio, the playing flag and, for a user example, its report. */
export class ExampleDetailState {
  playing = false;
  /** The address set on the player by this page; none after a completed playback. */
  source: string | null = null;
  reportData: PingCeReportData | null = null;
  words: ReportWordBean[] = [];
  loaded = false;

  private audio: PlayableSource | null = null;
  /**
   * Settles once the address lookup is done. It starts out resolved, so a press before `start`
   * does not hang.
   */
  private audioResolved: Promise<void> = Promise.resolve();
  private shared: MyAudioPlayer | null = null;
  private offs: (() => void)[] = [];
  private offState: (() => void) | null = null;
  private ended = false;

  constructor(
    readonly entry: JsonMap,
    private readonly onChange: () => void,
  ) {}

  /**
   * `Number` lets both 1 and "1" count as a user example; a missing field gives NaN and counts as
   * official.
   */
  get isUserExample(): boolean {
    return Number(this.entry.data_type) === 1;
  }

  /**
   * Returns the player held, or takes the shared one when none is held or the held one was
   * disposed. Taking one replaces the state listener, so at most one is attached, and clears
   * `source`, so the next `loadAudio` sets the address again instead of skipping it.
   */
  get player(): MyAudioPlayer {
    if (this.shared && !this.shared.isDisposed) return this.shared;
    // someone released the one held: a new one has no source of ours
    const shared = MyAudioPlayer._getInstance();
    this.shared = shared;
    this.source = null;
    this.offState?.();
    this.offState = shared.audioPlayer.onState((s) => {
      // Events from a player that has since been replaced or given up must not alter the current
      // state.
      if (this.ended || this.shared !== shared) return;
      if (s.processingState === 'completed') {
        // `loadAudio` skips an address that is still recorded; clearing it makes the next press
        // load the audio afresh.
        this.source = null;
        this.playing = false;
      } else if (s.processingState === 'loading' || s.processingState === 'ready') this.onChange();
    });
    return shared;
  }

  start(): void {
    // The same object can be started again after `end`, as happens when React's strict mode runs
    // effects twice.
    this.ended = false;
    if (this.isUserExample) void this.loadReport();
    this.offs.push(
      eventBus.on(UpdateResultAudioState, () => {
        if (this.ended) return;
        // Only the flag is reset here; the player itself is not told to stop.
        this.playing = false;
        this.onChange();
      }),
    );
    void this.player;
    this.audioResolved = playableSource(textOf(this.entry.audio)).then((src) => {
      this.audio = src;
    });
    void this.audioResolved.then(() => this.loadAudio());
  }

  /**
   * Sets `ended` before anything is released, so callbacks arriving during the teardown are
   * ignored. The held player is detached from the object before its disposal, whose failure is
   * only logged.
   */
  end(): void {
    this.ended = true;
    for (const off of this.offs) off();
    this.offs = [];
    this.offState?.();
    this.offState = null;
    const held = this.shared;
    this.shared = null;
    held?.dispose().catch((e) => Logger.e(`${e}`, { error: e, tag: 'example detail MyAudioPlayer.dispose' }));
  }

  async loadReport(): Promise<void> {
    const recordId = this.entry.record_id;
    const res = await ExamController.getExampleDetail(null, textOf(recordId));
    if (this.ended || !res.success) return;
    // "57" gives 57; a missing or non-numeric id gives NaN, which becomes 0.
    const id = Number.parseInt(textOf(recordId), 10) || 0;
    const paper = ExamWordBean.none();
    paper.name = textOf(this.entry.title);
    paper.id = id;
    paper.recordId = id;
    let result = isJsonMap(res.result) ? res.result : {};
    // The report may sit one level down under `Content`; if that is not a map, the outer result is
    // read directly.
    if (isJsonMap(result.Content)) result = result.Content;
    const detail = isJsonMap(result.questionScoreDetail) ? result.questionScoreDetail : {};
    const words = Array.isArray(detail.words) ? detail.words.filter(isJsonMap) : [];
    this.words = words.map((w) => ReportWordBean.fromJson(w));
    this.reportData = new PingCeReportData({
      examData: paper,
      partId: 4,
      resultData: new ResultData(result, true, res.errcode, res.message),
      paperType: 0,
    });
    this.loaded = true;
    this.onChange();
  }

  /** Sets this example's audio on the player unless it is the one set already. */
  async loadAudio(): Promise<void> {
    const src = this.audio;
    if (!src || src.address === this.source || this.ended) return;
    const shared = this.player;
    const player = shared.audioPlayer;
    // Recorded before the load is awaited, so a second call made meanwhile returns at once instead
    // of setting the same address twice.
    this.source = src.address;
    shared.currentSource = src.address;
    this.playing = false;
    try {
      await (src.kind === 'url'
        ? player.setUrl(src.address, EXAMPLE_MEDIA)
        : player.setFilePath(src.address, EXAMPLE_MEDIA));
    } catch (e) {
      Logger.e(`设置音频源失败， url: ${src.address} 详细信息: ${e}`, { error: e });
    }
  }

  async playOrPause(): Promise<void> {
    await this.audioResolved;
    if (this.ended) return;
    if (!this.audio) {
      showToast('无该示例音频!');
      return;
    }
    const player = this.player.audioPlayer;
    if (this.playing) {
      this.playing = false;
      this.onChange();
      await player.pause().catch((e) => Logger.e(`暂停失败: ${e}`, { error: e }));
      return;
    }
    // `loadAudio` runs up to its first await right here and may reset `playing` to false on the
    // way. The flag therefore has to be raised after this call; the other order would lose it.
    const loading = this.loadAudio();
    this.playing = true;
    this.onChange();
    await loading;
    // `end` may have run during the load, and the player is then no longer this page's to use.
    if (this.ended) return;
    const address = this.audio.address;
    player.play().catch((e) => Logger.e(`播放失败， url: ${address} 详细信息: ${e}`, { error: e }));
  }
}

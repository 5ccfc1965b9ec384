import { useEffect, useReducer, useState } from 'react';
import { type PlayableSource, playableSource } from '../../../components/report_audio/playable_source';
import type { TeacherComment } from '../../../domain/result_document';
import { afterNextPaint } from '../../../toolkit/after_paint';
import { Logger } from '../../../utils/logger';
import { Colours } from '../../../values/colors';
import { textSize } from '../../../values/text_scale';
import { AudioControllerView } from '../../widget/audio/audio_controller_view';
import { MyAudioPlayer } from '../../widget/audio/my_audio_player';
import { loadSource } from './result_simple_play_controller';

/** The play/pause of a teacher's spoken comment on the shared player. */
export class ReportCommentController {
  playing = false;
  /** The comment's audio when it can be played; resolved at start. */
  source: PlayableSource | null = null;
  private shared: MyAudioPlayer | null = null;
  private ended = false;

  constructor(
    readonly comment: TeacherComment,
    private readonly onChange: () => void,
  ) {}

  get player(): MyAudioPlayer {
    if (!this.shared || this.shared.isDisposed) this.shared = MyAudioPlayer._getInstance();
    return this.shared;
  }

  async start(): Promise<void> {
    this.ended = false;
    const shared = this.player;
    if (this.comment.filePath === '') return;
    const src = await playableSource(this.comment.filePath);
    if (this.ended) return;
    this.source = src;
    if (src) this.load(shared, src);
    this.onChange();
  }

  end(): void {
    this.ended = true;
    const held = this.shared;
    this.shared = null;
    held?.dispose().catch(() => {});
  }

  press(): void {
    const src = this.source;
    if (!src) return;
    const shared = this.player;
    const player = shared.audioPlayer;
    // the flag only counts while the shared player still holds the comment
    if (this.playing && shared.currentSource === src.address) {
      player.pause().catch((e) => Logger.e(`暂停失败: ${e}`, { error: e }));
      this.playing = false;
      this.onChange();
      return;
    }
    // a paused comment resumes; one that ended or was replaced is loaded again
    if (shared.currentSource !== src.address || player.state.processingState === 'completed')
      this.load(shared, src);
    this.playing = true;
    this.onChange();
    player
      .play()
      .catch((e) => Logger.e(`播放失败， url: ${this.comment.filePath} 详细信息: ${e}`, { error: e }));
  }

  private load(shared: MyAudioPlayer, src: PlayableSource): void {
    loadSource(shared, src).catch((e) => Logger.e(`设置音频源失败: ${e}`, { error: e }));
  }
}

const EMPTY: TeacherComment = { content: '', filePath: '' };

/** A teacher's comment: its text and, when it has one that can be played, its audio. */
export function ReportComment({ comment }: { comment?: TeacherComment | null }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [c] = useState(() => new ReportCommentController(comment ?? EMPTY, redraw));
  useEffect(() => {
    // the text shows at once; the shared player and the audio's source can wait for the first frame
    const cancel = afterNextPaint(() => void c.start());
    return () => {
      cancel();
      c.end();
    };
  }, [c]);
  const { content, filePath } = c.comment;
  if (content === '' && filePath === '') return null;
  return (
    <div data-testid="report-comment" style={{ margin: '0 10px 25px' }}>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 15, fontSize: textSize(16) }}>
        <span style={{ width: 5, height: 5, borderRadius: 3, background: Colours.accent, marginRight: 10 }} />
        评语
      </div>
      <div style={{ height: 10 }} />
      <div style={{ background: Colours.grey100, borderRadius: 6, padding: 15 }}>
        <div data-testid="report-comment-content" style={{ fontSize: textSize(14), whiteSpace: 'pre-wrap' }}>
          {content}
        </div>
        {c.source ? (
          <div
            data-testid="report-comment-audio"
            style={{ marginTop: 15, background: '#FFFFFF', borderRadius: 20, padding: '0 8px' }}
          >
            <AudioControllerView audioPlayer={c.player.audioPlayer} callback={() => c.press()} />
          </div>
        ) : null}
      </div>
    </div>
  );
}

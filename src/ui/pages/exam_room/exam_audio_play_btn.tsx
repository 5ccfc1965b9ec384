/*
 * Draws the listening button, a coloured circle around MusicPlayBtn followed by its label; the
 * address is handed on as given, null and undefined included, with no check here.
 */
import { MusicPlayBtn } from '../../widget/audio/music_play_btn';
import { LISTEN_INDIGO } from './play_simple_audio_view';
import './exam_parts_recorder.css';

/** "试听" for one audio address on the shared player. */
export function ExamAudioPlayBtn({ audioURL }: { audioURL?: string | null }) {
  return (
    <div className="listen-btn" data-testid="exam-audio-play-btn" style={{ paddingBottom: 10 }}>
      <span className="listen-btn-circle" style={{ background: LISTEN_INDIGO }}>
        <MusicPlayBtn audio={audioURL} color="#FFFFFF" />
      </span>
      <span className="listen-btn-label">试听</span>
    </div>
  );
}

import { useEffect, useReducer, useState } from 'react';
import type { ExamAudioBuild } from '../../../components/report_audio/exam_audio_build';
import { afterNextPaint } from '../../../toolkit/after_paint';
import { AudioControllerView } from '../../widget/audio/audio_controller_view';
import { Spinner } from '../../widget/spinner';
import './exam_room_reports.css';
import { ResultSimplePlayController } from './result_simple_play_controller';

const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

const SIDES = {
  user: { label: '我的读音', icon: 'images/user_voice_line.png', size: 14, testId: 'result-play-user' },
  simple: { label: '正确读者', icon: 'images/ic_voiceprint.png', size: 20, testId: 'result-play-simple' },
} as const;

function SideButton({ c, user }: { c: ResultSimplePlayController; user: boolean }) {
  const side = user ? SIDES.user : SIDES.simple;
  const selected = user ? c.userSelected : !c.userSelected;
  if (c.started && selected) {
    return (
      <div className="result-play-controls" data-testid={side.testId} data-face="controls">
        <AudioControllerView
          audioPlayer={c.player.audioPlayer}
          callback={() => void c.audioPlayAndStop(user)}
        />
      </div>
    );
  }
  const busy = c.busy(user);
  return (
    <button
      type="button"
      className="result-play-button"
      data-testid={side.testId}
      data-face="label"
      data-busy={busy}
      onClick={() => c.press(user)}
    >
      {/* a background, not an <img>: React sets an image's source a second time as it commits, which loads
          it once more in the tab's first frame */}
      <span
        className="result-play-icon"
        aria-hidden="true"
        style={{ width: side.size, height: side.size, backgroundImage: `url(${asset(side.icon)})` }}
      />
      <span className="result-play-label">{side.label}</span>
      {busy ? <Spinner color="#616161" size="14px" /> : null}
    </button>
  );
}

/** "我的读音" and, when there is one, the model reading "正确读者", on the shared player. */
export function ResultSimplePlayView({
  audioBuilder,
  partId,
}: {
  audioBuilder?: ExamAudioBuild | null;
  partId: number;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // the source is the one the report had when the view started
  const [c] = useState(() => new ResultSimplePlayController(audioBuilder ?? null, redraw));
  useEffect(() => {
    // the buttons show their loading state first; finding the sources and taking the player can wait
    const cancel = afterNextPaint(() => c.start());
    return () => {
      cancel();
      c.end();
    };
  }, [c]);
  const withModel = partId !== 4 && !c.noModelReading;
  return (
    <div className="result-play-row" data-testid="result-simple-play">
      <SideButton c={c} user />
      {withModel ? <SideButton c={c} user={false} /> : null}
    </div>
  );
}

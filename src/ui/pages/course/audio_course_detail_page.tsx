/*
 * Draws the audio course page from an AudioCourseState that is created once, together with a new
 * player, and disposed when the page goes. Taps and slider moves are passed to that object, and
 * each render reads its fields afresh. The object stays the same for the page's whole life, so a
 * redraw comes from the rebuild callback given to it, not from a new value. The header shows a
 * spinner while loading and the player controls otherwise; below it are the introduction and the
 * lesson list, whose rows start lessons through the same playAudio call as the main button.
 */
import { Slider, SpinLoading } from 'antd-mobile';
import { useEffect, useReducer, useState } from 'react';
import { StatusType } from '../../../domain/status_type';
import { platform } from '../../../platform/install';
import { toString as textOf } from '../../../utils/common';
import { Colours } from '../../../values/colors';
import { textSize } from '../../../values/text_scale';
import { BasePage } from '../../base/base_page';
import { AssetAnimation } from '../../widget/asset_animation';
import { LineIcon } from '../../widget/icons';
import { ImageView } from '../../widget/image_view';
import { LazyTabs } from '../../widget/lazy_tabs';
import { AudioCourseState, formatTime, PLAY_MODES } from './audio_course_state';
import { CourseLinks } from './course_links';
import { CourseContent, courseArgument, heroTagOf, LessonList, LessonRow } from './course_shared';
import './course.css';

// Our own drawings on the 24-unit grid.
const PATHS = {
  previous: 'M6 5v14M18 5l-9 7 9 7z',
  next: 'M18 5v14M6 5l9 7-9 7z',
  play: 'M8 5l11 7-11 7z',
  pause: 'M8 5v14M16 5v14',
  repeat: 'M4 11V9a3 3 0 0 1 3-3h12M16 3l3 3-3 3M20 13v2a3 3 0 0 1-3 3H5M8 21l-3-3 3-3',
  repeatOne: 'M4 11V9a3 3 0 0 1 3-3h12M16 3l3 3-3 3M20 13v2a3 3 0 0 1-3 3H5M8 21l-3-3 3-3M11 10.5l1.5-1v5',
  shuffle: 'M3 7h4l10 10h4M18 14l3 3-3 3M3 17h4l3-3M14 10l3-3h4M18 4l3 3-3 3',
};

/**
 * Receives the same object on every render, so wrapping this component in React.memo would freeze
 * the controls: the prop would look unchanged to it.
 */
function PlayerView({ s }: { s: AudioCourseState }) {
  const mode = PLAY_MODES[s.playMode];
  // A duration of 0, as before a length is known, would leave the slider without a range, so the
  // maximum is at least 1. The slider's value is capped by it too: position 75 with duration 70
  // shows 70.
  const max = Math.max(s.duration, 1);
  // The main button passes -1 instead of a lesson number. Loading outranks playing for its icon
  // and data-state, while its spoken label depends on playing alone. The slider reports moves
  // through onChange and the release through onAfterChange; the casts are needed because
  // antd-mobile types the value as a number or a pair, the pair being for range mode.
  return (
    <div className="audio-course-controls" data-testid="audio-course-controls">
      <div className="audio-course-buttons">
        <button type="button" aria-label="上一课" onClick={() => void s.player.seekToPrevious()}>
          <LineIcon name="previous" path={PATHS.previous} size={32} />
        </button>
        <button
          type="button"
          className="audio-course-main"
          data-testid="audio-course-main"
          data-state={s.processingState === 'loading' ? 'loading' : s.playing ? 'pause' : 'play'}
          aria-label={s.playing ? '暂停' : '播放'}
          onClick={() => s.playAudio(-1)}
        >
          {s.processingState === 'loading' ? (
            <SpinLoading color={Colours.white} style={{ '--size': '40px' }} />
          ) : (
            <LineIcon
              name={s.playing ? 'pause' : 'play'}
              path={s.playing ? PATHS.pause : PATHS.play}
              size={64}
            />
          )}
        </button>
        <button type="button" aria-label="下一课" onClick={() => void s.player.seekToNext()}>
          <LineIcon name="next" path={PATHS.next} size={32} />
        </button>
      </div>
      <div className="audio-course-bar">
        <button
          type="button"
          data-testid="audio-course-mode"
          data-mode={mode.name}
          aria-label={mode.name}
          onClick={() => void s.togglePlayMode()}
        >
          <LineIcon name={mode.icon} path={PATHS[mode.icon]} size={20} />
        </button>
        <span data-testid="audio-course-position" style={{ fontSize: textSize(10) }}>
          {formatTime(s.position)}
        </span>
        <Slider
          min={0}
          max={max}
          step={1}
          icon={<span />}
          value={Math.min(s.position, max)}
          onChange={(v) => s.drag(v as number)}
          onAfterChange={(v) => s.release(v as number)}
        />
        <span data-testid="audio-course-duration" style={{ fontSize: textSize(10) }}>
          {formatTime(s.duration)}
        </span>
      </div>
    </div>
  );
}

/** An audio course: every lesson on one playlist of the page's own player, nothing played until asked. */
export function AudioCourseDetailPage({ data }: { data?: unknown }) {
  // The count itself is never read. Raising it gives React a changed state, which forces a render
  // after the course state was altered in place.
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  // The initialiser is a function, so React does not create another player at every render. It
  // also means that a later change of the data prop is not picked up while the page stays mounted.
  const [s] = useState(
    () => new AudioCourseState(courseArgument(data), platform().playlistPlayer.create(), rebuild),
  );
  // The effect does nothing on mount; it only returns the cleanup. As s never changes, the cleanup
  // runs when the page unmounts, not between renders.
  useEffect(() => () => s.dispose(), [s]);
  const course = s.course;

  // Any status other than loading shows the controls, so they do not wait for one particular
  // outcome.
  const header = (
    <div className="audio-course-header" data-hero={heroTagOf(course)}>
      <ImageView url={textOf(course.cover)} width="100%" height="100%" fit="cover" fade={false} />
      <div className="audio-course-veil">
        {s.status === StatusType.loading ? (
          <div style={{ alignSelf: 'center' }} data-testid="audio-course-spinner">
            <SpinLoading color={Colours.white} style={{ '--size': '50px' }} />
          </div>
        ) : (
          <PlayerView s={s} />
        )}
      </div>
    </div>
  );

  // The tab contents are build functions that close over the current render, so the list they
  // produce shows the lesson and playing state of that moment. An empty notice renders nothing at
  // all.
  return (
    <BasePage
      title="课程内容"
      testId="audio-course"
      getData={() => s.getData()}
      contentView={
        <div className="course-page">
          {header}
          <div className="course-panel" style={{ top: 'calc(50vw - 20px)', bottom: 0 }}>
            <LazyTabs
              scrollable
              testId="course-tabs"
              tabs={[
                { title: '课程介绍', build: () => <CourseContent html={textOf(course.introduction)} /> },
                {
                  title: '听课列表',
                  // The row callback gets lesson numbers, not lessons, and looks each one up in
                  // s.lessons itself.
                  build: () => (
                    <LessonList
                      lessons={s.lessons}
                      row={(n) => {
                        // Rows count from 1, the state's index and the lesson array from 0: row 3
                        // is current when currentIndex is 2, and it shows lessons[2].
                        const current = n - 1 === s.currentIndex;
                        // A tap passes the number counted from 1, so it cannot be mistaken for the
                        // main button's -1. The animation needs both conditions: a paused current
                        // row stays marked but loses it.
                        return (
                          <LessonRow
                            key={n}
                            n={n}
                            count={s.lessons.length}
                            lesson={s.lessons[n - 1]}
                            kind="音频课"
                            current={current}
                            onTap={() => s.playAudio(n)}
                            trailing={
                              current && s.playing ? (
                                <AssetAnimation
                                  src="assets/anim/playing.json"
                                  width={14}
                                  height={14}
                                  testId="audio-course-playing"
                                />
                              ) : null
                            }
                          />
                        );
                      }}
                    />
                  ),
                },
              ]}
            />
          </div>
          {s.notice ? (
            <div
              className="audio-course-notice"
              data-testid="audio-course-notice"
              style={{ fontSize: textSize(14) }}
            >
              {s.notice}
            </div>
          ) : null}
        </div>
      }
    />
  );
}

// The same function as CourseLinks.audio under the page's name; how the page is opened is decided
// there.
AudioCourseDetailPage.forward = CourseLinks.audio;

/*
 * Shows a video course: a player or the cover on top, and tabs with the introduction and the
 * lesson list below. getData fetches the course and starts its first lesson; a tap on another row
 * goes through playVideo, which hides the current player and starts the new lesson. useLessonVideo
 * owns the player: a ref holds the controller in use, even while it loads, and the controls state
 * holds the one that is ready to show. Because starts can overlap, work after an await depends on
 * a start number still being the latest.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import type { JsonMap } from '../../../domain/json_read';
import { StatusType } from '../../../domain/status_type';
import { platform } from '../../../platform/install';
import { type VideoPlayer, VideoPlayerPresets } from '../../../platform/video_player';
import { showAntdToast } from '../../../toolkit/antd_render';
import { toString as textOf } from '../../../utils/common';
import { Logger } from '../../../utils/logger';
import { Colours } from '../../../values/colors';
import { BasePage } from '../../base/base_page';
import { ImageView } from '../../widget/image_view';
import { LazyTabs } from '../../widget/lazy_tabs';
import { StatusView } from '../../widget/status_view';
import { VideoView } from '../../widget/video_view';
import { CourseLinks } from './course_links';
import {
  CourseContent,
  courseArgument,
  getCourseDetail,
  heroTagOf,
  LessonList,
  LessonRow,
  loadedStatus,
} from './course_shared';
import './course.css';

/**
 * Upper limit handed to initialize for getting a video ready: 10 s.
 */
const VIDEO_INIT_TIMEOUT_MS = 10_000;
const NETWORK = /^https?:\/\//i;

const overlayError = (text: string) => showAntdToast({ icon: 'fail', content: text });

/**
 * Starts lessons on one player slot. Each start has a number: a start that a newer one has overtaken
 * releases only the controller it made itself and changes nothing on the page.
 */
function useLessonVideo() {
  // Set only after initialize succeeds, so null means that the header shows the cover. The
  // controller ref below is filled earlier, to let a loading player be disposed as well.
  const [controls, setControls] = useState<VideoPlayer | null>(null);
  const [playError, setPlayError] = useState<string | null>(null);
  const controller = useRef<VideoPlayer | null>(null);
  // Number of the latest start. It lives in a ref because running async code must read the current
  // value, not the one of its render.
  const starts = useRef(0);
  const closed = useRef(false);

  useEffect(() => {
    // Set back on mount because React's strict mode runs the cleanup and the effect again on the
    // same refs.
    closed.current = false;
    return () => {
      closed.current = true;
      // Raising the number makes a start still in progress see that it is overtaken once its await
      // returns.
      starts.current++;
      const c = controller.current;
      controller.current = null;
      void c?.dispose();
    };
  }, []);

  const videoPlayerInit = async (lesson: JsonMap) => {
    const src = textOf(lesson.src);
    if (src === '') {
      Logger.e(`视频地址为空,${JSON.stringify(lesson)}`);
      overlayError('视频地址为空');
      return;
    }
    // With one start waiting as number 1, a second tap makes the counter 2, and live() turns false
    // for the first.
    const mine = ++starts.current;
    const live = () => mine === starts.current && !closed.current;
    let made: VideoPlayer | null = null;
    try {
      Logger.i(`开始初始化视频播放器: ${src}`);
      const previous = controller.current;
      // The slot is emptied before the await, so an overlapping start cannot pick up the same
      // controller and dispose it again.
      controller.current = null;
      // Awaited so that the old player is gone before a new one is created.
      if (previous) await previous.dispose();
      if (!live()) return;
      // addresses come from the server: only a web address is loaded
      if (!NETWORK.test(src.trim())) throw new Error(`not a web address: ${src}`);
      made = platform().videoPlayer.network(src.trim(), VideoPlayerPresets.course);
      // Stored before initialize, so leaving the page or a newer start can dispose a player that
      // is still loading.
      controller.current = made;
      await made.initialize(VIDEO_INIT_TIMEOUT_MS);
      // Nothing to release here: whoever raised the number has already taken this controller out
      // of the slot to dispose it.
      if (!live()) return;
      Logger.i('视频播放器初始化成功');
      // Covers errors during playback, after a successful start; the message is laid over the
      // player, which stays on screen.
      made.onError((message) => {
        Logger.e(`视频播放错误: ${message}`);
        setPlayError(message);
      });
      setPlayError(null);
      setControls(made);
    } catch (e) {
      if (!live()) {
        // overtaken: the newer start owns the slot
        if (made && controller.current !== made) void made.dispose();
        return;
      }
      Logger.e('视频播放器初始化失败', { error: e, stackTrace: e instanceof Error ? e.stack : undefined });
      overlayError('视频加载失败，请重试');
      if (made) await made.dispose();
      // The await above gives a newer start time to fill the slot, so it is cleared only if it
      // still holds this controller.
      if (controller.current === made) controller.current = null;
      setControls(null);
    }
  };

  /** Pauses and hides the player until the next lesson is ready. */
  const drop = () => {
    // The controller is just paused and hidden; it stays in the slot, where the next start finds
    // and disposes it.
    void controls?.pause();
    setControls(null);
    setPlayError(null);
  };

  return { controls, playError, videoPlayerInit, drop };
}

/** A video course: the player above, the introduction and the lessons in two tabs below. */
export function CourseDetailPage({ data }: { data?: unknown }) {
  // The function form reads the page argument on the first render only; getData later replaces the
  // record with the server's.
  const [course, setCourse] = useState<JsonMap>(() => courseArgument(data));
  const [status, setStatus] = useState(StatusType.loading);
  const [lessons, setLessons] = useState<JsonMap[]>([]);
  const [currentIndex, setCurrentIndex] = useState(0);
  const { controls, playError, videoPlayerInit, drop } = useLessonVideo();

  const getData = async () => {
    const loaded = await getCourseDetail(course);
    if (!loaded) {
      overlayError('获取课程详情失败');
      setStatus(StatusType.error);
      return;
    }
    setLessons(loaded.lessons);
    setCourse(loaded.course);
    // Not awaited, so the tabs get their content while the video loads. Lesson 0 matches the
    // initial currentIndex.
    if (loaded.lessons.length > 0) void videoPlayerInit(loaded.lessons[0]);
    setStatus(loadedStatus(loaded));
  };

  const playVideo = (n: number) => {
    const index = n - 1;
    // Tapping the current row leaves its video running instead of starting it over.
    if (index === currentIndex) return;
    setCurrentIndex(index);
    // Hides the old video first, so the cover and spinner stand in while the new lesson loads.
    drop();
    void videoPlayerInit(lessons[index] ?? {});
  };

  const header = (
    <div className="course-video-header">
      <div className="course-video-hero" data-hero={heroTagOf(course)} data-testid="course-video-header">
        {controls ? (
          <>
            <VideoView player={controls} className="course-video-view" />
            {playError !== null ? (
              <div className="course-video-error" data-testid="course-video-error">
                {`视频加载失败: ${playError}`}
              </div>
            ) : null}
          </>
        ) : (
          <>
            <ImageView url={textOf(course.cover)} width="100%" height="100%" fit="cover" fade={false} />
            <div className="course-cover-spinner" data-testid="course-video-spinner">
              <SpinLoading color={Colours.white} />
            </div>
          </>
        )}
      </div>
    </div>
  );

  // Wraps the content of a tab, not the header, so the cover is on screen while the details are
  // still loading.
  const inStatus = (child: React.ReactNode) => (
    <StatusView status={status} emptyText="暂无任何数据" child={child} />
  );

  return (
    <BasePage
      title="课程内容"
      testId="course-detail"
      getData={getData}
      contentView={
        <div className="course-page">
          {header}
          <div className="course-panel" style={{ top: 190, height: 'calc(100vh - 256px)' }}>
            <LazyTabs
              scrollable
              testId="course-tabs"
              tabs={[
                {
                  title: '简历',
                  build: () => inStatus(<CourseContent html={textOf(course.introduction)} />),
                },
                {
                  title: '目录',
                  // Rows count from 1: row 3 shows lessons[2] and is marked current when
                  // currentIndex is 2.
                  build: () =>
                    inStatus(
                      <LessonList
                        lessons={lessons}
                        row={(n) => (
                          <LessonRow
                            key={n}
                            n={n}
                            count={lessons.length}
                            lesson={lessons[n - 1]}
                            kind="视频课程"
                            current={n - 1 === currentIndex}
                            onTap={() => playVideo(n)}
                          />
                        )}
                      />,
                    ),
                },
              ]}
            />
          </div>
        </div>
      }
    />
  );
}

CourseDetailPage.forward = CourseLinks.video;

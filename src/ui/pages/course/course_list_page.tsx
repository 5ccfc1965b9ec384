/*
 * Shows the course tab: a carousel of banners over the list of courses, with both lists taken from
 * one server answer. getData fills them and picks the status that StatusView shows; it runs on the
 * first load, on a pull and on retry, and a counter lets the latest request win. Tapping a card or
 * banner goes through openCourse, which adds a transition key to a copy of the record and opens
 * the video or audio page.
 */
import { PullToRefresh, Swiper } from 'antd-mobile';
import { useRef, useState } from 'react';
import { isJsonMap, type JsonMap } from '../../../domain/json_read';
import { StatusType } from '../../../domain/status_type';
import { IndexController } from '../../../service/http/index_controller';
import { toString as textOf } from '../../../utils/common';
import { Colours } from '../../../values/colors';
import { textSize } from '../../../values/text_scale';
import { BasePage } from '../../base/base_page';
import { ImageView } from '../../widget/image_view';
import { refreshHeaderProps } from '../../widget/refresh_indicators';
import { StatusView } from '../../widget/status_view';
import { CourseLinks } from './course_links';
import './course.css';

/**
 * Entries that are not records are dropped, and anything but an array gives an empty list, so the
 * cards can read fields without checks.
 */
const maps = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isJsonMap) : []);

/** A card's course goes on with the key of the card's cover; the list keeps its own record unchanged. */
function openCourse(course: JsonMap, banner: boolean): void {
  // Course 7 gives "courseTag7" from the list and "courseSwiperTag7" from the carousel. The two
  // prefixes keep the keys apart when one course is in both places, and they must match the
  // data-hero values of the cards.
  const heroTag = `${banner ? 'courseSwiperTag' : 'courseTag'}${textOf(course.id)}`;
  // heroTag comes last in the copy, so it replaces one the record may already have.
  const copy = { ...course, heroTag };
  // A banner opens the video page whatever its type; a list card does so for type "video" and goes
  // to the audio page for any other or missing type.
  if (banner || course.type === 'video') void CourseLinks.video(null, copy);
  else void CourseLinks.audio(null, copy);
}

/** The "试听" badge; the card around it takes the tap. */
export function CourseItemGoToBtn() {
  // A span and not a button, because the cards are buttons themselves and HTML does not allow one
  // inside another.
  return (
    <span className="course-go-btn" style={{ fontSize: textSize(12) }}>
      试听
    </span>
  );
}

/** A card's title over its description. */
function CourseTexts({ course }: { course: JsonMap }) {
  // Returns a fragment, so the two lines become direct children of the card's own text box and
  // follow its layout.
  return (
    <>
      <div className="course-item-title" style={{ fontSize: textSize(18) }}>
        {textOf(course.title)}
      </div>
      <div className="course-item-desc" style={{ fontSize: textSize(14) }}>
        {textOf(course.description)}
      </div>
    </>
  );
}

export function CourseItem({ course }: { course: JsonMap }) {
  // The whole card is the tap target. Its data-hero repeats the key that openCourse builds for a
  // list card.
  return (
    <button
      type="button"
      className="course-item"
      data-testid="course-item"
      data-hero={`courseTag${textOf(course.id)}`}
      onClick={() => openCourse(course, false)}
    >
      <ImageView url={textOf(course.cover)} width={140} height={100} fit="cover" radius={10} />
      <div className="course-item-text">
        <CourseTexts course={course} />
        <div className="course-item-go">
          <CourseItemGoToBtn />
        </div>
      </div>
    </button>
  );
}

export function CourseSwiperItem({ course }: { course: JsonMap }) {
  // Passes true to openCourse, so both the key and the page opened follow the banner rules.
  return (
    <button
      type="button"
      className="course-swiper-item"
      data-testid="course-banner"
      data-hero={`courseSwiperTag${textOf(course.id)}`}
      onClick={() => openCourse(course, true)}
    >
      <div className="course-swiper-cover">
        <ImageView
          url={textOf(course.cover)}
          width="100%"
          height="100%"
          fit="cover"
          corners={{ topLeft: 10, topRight: 10 }}
        />
      </div>
      <div className="course-swiper-foot">
        <div className="course-swiper-text">
          <CourseTexts course={course} />
        </div>
        <CourseItemGoToBtn />
      </div>
    </button>
  );
}

function CourseSwiper({ banners }: { banners: JsonMap[] }) {
  // A single banner neither moves nor loops; from two on, the carousel advances every 3 s.
  const many = banners.length >= 2;
  return (
    <div className="course-swiper" data-testid="course-banners" data-loop={many}>
      <Swiper autoplay={many} autoplayInterval={3000} loop={many} indicator={() => null}>
        {banners.map((b, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: banners may repeat a course
          <Swiper.Item key={i}>
            <CourseSwiperItem course={b} />
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

/** The course tab: a carousel of featured courses above all courses, both loaded with the tab and on a pull. */
export function CourseListPage() {
  const [status, setStatus] = useState(StatusType.loading);
  const [courses, setCourses] = useState<JsonMap[]>([]);
  const [banners, setBanners] = useState<JsonMap[]>([]);
  // Number of the latest request, kept in a ref so that waiting calls see the current value.
  const generation = useRef(0);

  const getData = async (showLoading = false) => {
    const mine = ++generation.current;
    // Used by retry alone; on a pull the list stays visible under the refresh indicator.
    if (showLoading) setStatus(StatusType.loading);
    const res = await IndexController.getCourseList(null);
    // If a pull starts request 2 while request 1 is running, the answer to 1 is dropped here,
    // whichever arrives first.
    if (mine !== generation.current) return;
    if (res.success && isJsonMap(res.result)) {
      // The status follows the courses alone: banners without any course still give the empty
      // placeholder. A failed request ends in that placeholder too, but leaves the lists in state
      // as they were.
      const list = maps(res.result.list);
      setCourses(list);
      setBanners(maps(res.result.banner));
      setStatus(list.length > 0 ? StatusType.none : StatusType.emptyData);
    } else setStatus(StatusType.emptyData);
  };

  const content = (
    <div className="course-list" data-testid="course-list">
      {banners.length > 0 ? <CourseSwiper banners={banners} /> : null}
      {courses.map((c, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: courses are shown in the server's order
        <CourseItem key={i} course={c} />
      ))}
    </div>
  );

  // onRefresh hands back the promise of getData, which keeps the pull indicator up until the
  // request ends.
  return (
    <BasePage
      backgroundColor={Colours.grey100}
      testId="course-tab"
      getData={() => getData()}
      contentView={
        <PullToRefresh onRefresh={() => getData()} {...refreshHeaderProps(false)}>
          <div className="course-list-area">
            <StatusView
              status={status}
              emptyText="暂无任何数据"
              onRetry={() => void getData(true)}
              child={content}
            />
          </div>
        </PullToRefresh>
      }
    />
  );
}

import { lazy, Suspense } from 'react';
import { HomePageNew } from '../home/home_page_new';
import { checkCache } from './home_advert';

// The frame's four tabs and the notice list. Each is a slot: the screen that fills it replaces its entry here.

/** The home tab: it runs the frame's advert check after its own configuration load. */
export function HomeTab() {
  return <HomePageNew onAdvertCheck={runAdvertCheck} />;
}

const runAdvertCheck = () => void checkCache();

const LazyCourseListPage = lazy(() =>
  import('../course/course_list_page').then((m) => ({ default: m.CourseListPage })),
);

/** The course list, loaded the first time its tab is shown. */
export function CourseListPage() {
  return (
    <Suspense fallback={<div className="route-loading" />}>
      <LazyCourseListPage />
    </Suspense>
  );
}

const LazyMessagePage = lazy(() =>
  import('../message/message_screens').then((m) => ({ default: m.MessagePage })),
);

/** The message tab. */
export function MessagePage() {
  return (
    <Suspense fallback={<div className="route-loading" />}>
      <LazyMessagePage />
    </Suspense>
  );
}

const MeTab = lazy(() => import('../me/me_page').then((m) => ({ default: m.MePage })));

/** The "me" tab, loaded the first time it is shown. */
export function MePage() {
  return (
    <Suspense fallback={null}>
      <MeTab />
    </Suspense>
  );
}

const LazyNoticeListNewpage = lazy(() =>
  import('../noticeList/notice_list_screens').then((m) => ({ default: m.NoticeListNewpage })),
);

/** The notice list the bell opens. */
export function NoticeListNewpage() {
  return (
    <Suspense fallback={<div className="route-loading" />}>
      <LazyNoticeListNewpage />
    </Suspense>
  );
}

import { lazy, Suspense } from 'react';
import { BasePage } from '../../base/base_page';
import { HomePageNew } from '../home/home_page_new';
import { checkCache } from './home_advert';

// The frame's four tabs and the notice list. Each is a slot: the screen that fills it replaces its entry here.

function Placeholder({ title, testId }: { title: string; testId: string }) {
  return (
    <BasePage
      showAppBar={false}
      backgroundColor="#F7F9FA"
      testId={testId}
      contentView={<div className="tab-placeholder">{title}</div>}
    />
  );
}

/** The home tab: it runs the frame's advert check after its own configuration load. */
export function HomeTab() {
  return <HomePageNew onAdvertCheck={runAdvertCheck} />;
}

const runAdvertCheck = () => void checkCache();

/** The course list. */
export function CourseListPage() {
  return <Placeholder title="课程" testId="course-tab" />;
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

/*
 * Holds the app's main frame: the top bar, the tab pages and the bottom navigation, all driven by
 * one tab index. Choosing a tab sets the index and adds it to the set of tabs already made; the
 * render then mounts the tabs in that set and hides those that are not current. On mount the frame
 * also schedules two delayed jobs, a reminder about failed uploads and the advert check. The draft
 * model feeds the dot on the last tab.
 */
import { Badge, TabBar } from 'antd-mobile';
import { type ComponentType, useEffect, useState } from 'react';
import { showSnackBar } from '../../../components/snackbar/snack_bar';
import { ExamDraftController } from '../../../domain/exam_draft_controller';
import type { BuildContext } from '../../../toolkit/build_context';
import { readModel, useModel } from '../../../toolkit/model_scope';
import { rootNavKey } from '../../../toolkit/nav_key';
import { preloadToast } from '../../../utils/common';
import { whenIdle } from '../../../utils/when_idle';
import { AppConstants } from '../../../values/app_constants';
import { Colours } from '../../../values/colors';
import { BasePage } from '../../base/base_page';
import { DialogUtil } from '../../utils/dialog_util';
import { NoticeActionBar } from './components/notice_action_bar';
import { checkCache } from './home_advert';
import { CourseListPage, HomeTab, MePage, MessagePage } from './tab_slots';
import './my_home_page.css';

const BACKGROUND = '#F7F9FA';
const UNSELECTED = '#BDBDBD';

interface TabItem {
  label: string;
  icon: string;
  screen: ComponentType;
}

/**
 * Position is the tab's identity: the current index, the made set and the navigation keys all use
 * it, and the draft dot tests for index 3. Reordering the rows means moving that test too.
 */
const TABS: TabItem[] = [
  { label: '首页', icon: 'images/navBar/home.png', screen: HomeTab },
  { label: '课程', icon: 'images/navBar/course.png', screen: CourseListPage },
  { label: '消息', icon: 'images/navBar/message.png', screen: MessagePage },
  { label: '我的', icon: 'images/navBar/me.png', screen: MePage },
];

/** The icon asset as a mask, so one picture takes the grey and the selected colour. */
function TabIcon({ src, color }: { src: string; color: string }) {
  // The picture serves only as a stencil. The span's background shows through its opaque parts, so
  // the colours in the file itself do not matter.
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-icon={src}
      style={{
        display: 'inline-block',
        width: 24,
        height: 24,
        background: color,
        WebkitMask: mask,
        mask,
      }}
    />
  );
}

/**
 * Serves as the reminder's tap handler, so the draft list's code is loaded only when someone asks
 * for it.
 */
function openDraftList(): void {
  void import('../examDraft/exam_draft_list_page').then((m) => m.ExamDraftListPage.forward());
}

/** The main frame: the bar with the notice bell, the four tabs and the bottom navigation. */
export function MyHomePage() {
  const [currentIndex, setCurrentIndex] = useState(0);
  // A tab is made the first time it is shown and kept from then on.
  const [made, setMade] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Subscribing here, and not just reading, is what makes the dot follow the draft list.
  const drafts = useModel(ExamDraftController);

  // the toast's and the dialogs' animation code: not before the frame, but ready for the first tap
  useEffect(
    () =>
      whenIdle(() => {
        // These are only a head start, so a failure is swallowed and does not surface as an
        // unhandled rejection.
        void preloadToast().catch(() => {});
        void DialogUtil.preload().catch(() => {});
      }),
    [],
  );

  useEffect(() => {
    let mounted = true;
    const reminder = setTimeout(async () => {
      const list = await readModel(ExamDraftController).findAll();
      // The flag is needed besides clearTimeout, which cannot stop a callback already waiting on
      // findAll. Without it, a frame that has gone could still show the reminder.
      if (!mounted || list.length === 0) return;
      showSnackBar({
        title: '温馨提示！',
        message: '您有上传失败的记录，点击可重新上传！',
        position: 'top',
        duration: 4000,
        onTap: openDraftList,
      });
    }, 1000);
    const advert = setTimeout(() => {
      const { src } = AppConstants.homeAdvert;
      // This tests only that an advert has a source; whether enough time has passed since the last
      // showing is decided in checkCache.
      if (mounted && src !== undefined && src !== null) void checkCache();
    }, 500);
    return () => {
      mounted = false;
      clearTimeout(reminder);
      clearTimeout(advert);
    };
  }, []);

  const navOnTab = (index: number) => {
    setCurrentIndex(index);
    // A tab already made returns the same set, so that update changes nothing. Otherwise a new set
    // is built, since React would not notice a change inside the old one: from {0}, tapping the
    // third tab gives {0, 2}.
    setMade((m) => (m.has(index) ? m : new Set([...m, index])));
  };

  return (
    <BasePage
      title="Korvina水平提升与评测软件"
      appBarColor={BACKGROUND}
      backgroundColor={BACKGROUND}
      actions={[<NoticeActionBar key="bell" />]}
      testId="home"
      contentView={
        <div className="my-home-frame">
          <div className="my-home-pages">
            {TABS.map((tab, i) => {
              // Tabs never visited are not mounted, so their loads do not start. Visited ones stay
              // mounted under the hidden attribute and keep their state.
              if (!made.has(i)) return null;
              const Screen = tab.screen;
              return (
                <div key={tab.label} className="my-home-tab" data-tab={tab.label} hidden={i !== currentIndex}>
                  <Screen />
                </div>
              );
            })}
          </div>
          <TabBar
            className="my-home-nav"
            safeArea
            activeKey={String(currentIndex)}
            onChange={(key) => navOnTab(Number(key))}
          >
            {TABS.map((tab, i) => (
              <TabBar.Item
                key={String(i)}
                title={tab.label}
                badge={i === 3 && drafts.draftList.length > 0 ? Badge.dot : undefined}
                icon={(active: boolean) => (
                  <TabIcon src={tab.icon} color={active ? Colours.primaryDark : UNSELECTED} />
                )}
              />
            ))}
          </TabBar>
        </div>
      }
    />
  );
}

/** The frame anew as the only route. */
MyHomePage.forward = (_context?: BuildContext): Promise<unknown> =>
  rootNavKey.currentState?.pushNamedAndRemoveUntil('/home', () => false) ?? Promise.resolve();

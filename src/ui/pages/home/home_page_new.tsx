/*
 * Builds the home tab as one scrolling column whose upper blocks depend on the configuration
 * model, while the study menu, exam row and shortcut tiles are drawn regardless of it. The page
 * subscribes to the model once and passes it down to the blocks that need it, so a finished load
 * redraws them together. The loading itself sits in useHomeLoads: the base page runs the opening
 * load, the pull gesture runs the refresh, and the mock exam tile runs its own check. Taps leave
 * the tab through openBrowser, openStudy or the root navigator.
 */
import { Suspense, useEffect } from 'react';
import { ConfigModel } from '../../../domain/config_model';
import { ExamWordBean } from '../../../domain/exam_word_bean';
import { isJsonMap } from '../../../domain/json_read';
import { lazyComponent } from '../../../toolkit/lazy_component';
import { useModel } from '../../../toolkit/model_scope';
import { rootNavKey } from '../../../toolkit/nav_key';
import { toString as textOf } from '../../../utils/common';
import { whenIdle } from '../../../utils/when_idle';
import { Colours } from '../../../values/colors';
import { BasePage } from '../../base/base_page';
import { screenWidth } from '../../utils/screen_width';
import { Icon } from '../../widget/icons';
import { ImageView } from '../../widget/image_view';
import { PullRefresh } from '../../widget/pull_refresh';
import { refreshHeaderProps } from '../../widget/refresh_indicators';
import {
  type ExamBuilder,
  Part1Builder,
  Part2Builder,
  Part3Builder,
  Part4Builder,
} from '../exam_room/exam_builder';
import { HomeMenu } from './components/home_menu';
import { HomeSingleTest } from './components/home_single_test';
import { NoticeMarquee } from './notice_marquee';
import { openBrowser } from './open_browser';
import { openStudy } from './study_openers';
import { useHomeLoads } from './use_home_loads';
import './home_page_new.css';

interface PartRow {
  name: string;
  image: string;
  builder: ExamBuilder;
}

/**
 * Kept at module level, so the rows outlive the component and are shared by later mounts of the
 * tab.
 */
let listData: PartRow[] | undefined;

/** The four single-part tiles, each with its part's single-test descriptor over an empty paper. */
function partRows(): PartRow[] {
  // Built on the first render of the exam row, then reused. The builders are therefore the same
  // four objects for each tap, and anything a study screen stores on one is still there at the
  // next opening.
  listData ??= [
    {
      name: '单音节',
      image: 'images/home/part_1.png',
      builder: new Part1Builder(ExamWordBean.none(), { singleTest: true }),
    },
    {
      name: '多音节',
      image: 'images/home/part_2.png',
      builder: new Part2Builder(ExamWordBean.none(), { singleTest: true }),
    },
    {
      name: '朗读短文',
      image: 'images/home/part_3.png',
      builder: new Part3Builder(ExamWordBean.none(), { singleTest: true }),
    },
    {
      name: '命题说话',
      image: 'images/home/part_4.png',
      builder: new Part4Builder(ExamWordBean.none(), { singleTest: true }),
    },
  ];
  return listData;
}

/**
 * Whitespace counts as blank here, so a url of two spaces is treated like an empty one.
 */
const blank = (v: unknown) => textOf(v).trim() === '';

function TopAdvert({ model }: { model: ConfigModel }) {
  // Loading is tested before the advert itself, so a model that is loading shows the placeholder
  // even if it still holds an earlier advert. The placeholder is a plain div and cannot be tapped.
  if (model.isLoading) return <div className="home-top-adv" data-testid="home-top-adv-loading" />;
  const adv = model.topAdv;
  // Without an image there is nothing to draw, and the block takes no room in the column.
  if (!adv || adv.img === null || adv.img === undefined || textOf(adv.img) === '') return null;
  const open = () => {
    // The advert stays visible without a title or address, but a tap then does nothing. An empty
    // title passes this test; only null and undefined stop it.
    if (adv.title === undefined || adv.title === null || blank(adv.url)) return;
    openBrowser(textOf(adv.title), textOf(adv.url));
  };
  return (
    <button type="button" className="home-top-adv" data-testid="home-top-adv" onClick={open}>
      <ImageView url={textOf(adv.img)} width="100%" height="100%" fit="cover" radius={8} />
    </button>
  );
}

// The carousel with its gestures and spring comes after the frame's first paint: the banners come later still.
const HomeSwiper = lazyComponent(() => import('./home_swiper').then((m) => m.HomeSwiper));

function Banners({ model }: { model: ConfigModel }) {
  // This hook must stay above the early returns below, because React needs the same hooks on each
  // render, loading or not. It also lets the carousel chunk start loading while the configuration
  // is still on its way. A failed preload is swallowed, and whatever whenIdle returns becomes the
  // effect's cleanup.
  useEffect(() => whenIdle(() => void HomeSwiper.preload().catch(() => {})), []);
  if (model.isLoading) return <div className="home-banners loading" data-testid="home-banners-loading" />;
  // An empty list leaves before the lazy component is rendered, so the carousel does not have to
  // cope with zero pages here.
  if (model.banners.length === 0) return null;
  return (
    <div className="home-banners">
      <Suspense fallback={null}>
        <HomeSwiper banners={model.banners} />
      </Suspense>
    </div>
  );
}

/**
 * The marquee's gap follows the screen: a width of 375 gives 375 - 200 = 175, and a width under
 * 200 is held at 0 instead of turning negative.
 */
function Notice({ text }: { text: string }) {
  if (text.trim() === '') return null;
  return (
    <div className="home-notice" data-testid="home-notice">
      <Icon name="speaker" size={20} color={Colours.orange} />
      <NoticeMarquee text={text} gap={Math.max(0, screenWidth() - 200)} />
    </div>
  );
}

function ExamRow({ onMoni }: { onMoni: () => void }) {
  return (
    <div className="home-exam-row">
      <div className="home-exam-entries">
        <button
          type="button"
          className="home-exam-entry"
          data-testid="home-exam-list"
          onClick={() => void rootNavKey.currentState?.pushNamed('/examList')}
        >
          <img src="images/home/quan.png" alt="全真模考" />
        </button>
        <button type="button" className="home-exam-entry" data-testid="home-exam-room" onClick={onMoni}>
          <img src="images/home/moni.png" alt="机考模拟" />
        </button>
      </div>
      <div className="home-part-grid">
        {partRows().map((row) => (
          <button
            key={row.name}
            type="button"
            className="home-part-tile"
            data-testid="home-part-tile"
            onClick={() => openStudy('singleExam', null, { title: row.name, builder: row.builder })}
          >
            <img src={row.image} alt={row.name} />
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Each key names the configuration field that holds the button's address. The const assertion
 * keeps the list and its strings read-only.
 */
const ASSISTANT = [
  { title: '考试须知', subtitle: '为考试保驾护航', icon: 'images/guid-light.png', key: 'notice_uri' },
  {
    title: '考试成绩查询',
    subtitle: '向你发射幸运信号',
    icon: 'images/inquire-serach.png',
    key: 'query_uri',
  },
] as const;

function ExamAssistant({ model }: { model: ConfigModel }) {
  const open = (key: string) => {
    const url = model.config[key];
    // The address is read at the tap, not at render, and a blank one makes the button do nothing.
    if (blank(url)) return;
    openBrowser('', textOf(url));
  };
  return (
    <div className="home-assistant" data-testid="home-assistant">
      <div className="home-assistant-heading">考试助手</div>
      <div className="home-assistant-buttons">
        {ASSISTANT.map((b) => (
          <button key={b.key} type="button" className="home-assistant-button" onClick={() => open(b.key)}>
            <span className="home-assistant-texts">
              <span className="home-assistant-title">{b.title}</span>
              <span className="home-assistant-subtitle">{b.subtitle}</span>
            </span>
            <img src={b.icon} alt="" width={32} height={32} />
          </button>
        ))}
      </div>
    </div>
  );
}

export interface HomePageNewProps {
  /** The frame's home-advert check, run half a second after the opening load when an advert is configured. */
  onAdvertCheck?: () => void;
}

/**
 * One shared function stands in when the page is used without the prop, so the hook can call its
 * callback without a test.
 */
const noop = () => {};

/** The home tab: configuration-driven banners, advert and notice, the study menu and the exam entries. */
export function HomePageNew({ onAdvertCheck = noop }: HomePageNewProps) {
  const model = useModel(ConfigModel);
  // The two loads are not interchangeable: initializeApp also schedules the advert check, while
  // getData does not, so pulling to refresh never brings up the advert.
  const { getData, initializeApp, handleMoni } = useHomeLoads(model, onAdvertCheck);
  // The map test guards the field read while the configuration is not a JSON object; the notice is
  // then empty and its block is left out.
  const notice = isJsonMap(model.config) ? textOf(model.config.notice) : '';
  return (
    <BasePage
      showAppBar={false}
      testId="home-page-new"
      getData={initializeApp}
      contentView={
        <PullRefresh onRefresh={getData} {...refreshHeaderProps(false)}>
          <div className="home-page-new">
            <Banners model={model} />
            <div style={{ height: 10 }} />
            <TopAdvert model={model} />
            <Notice text={notice} />
            <HomeMenu />
            <ExamRow onMoni={() => void handleMoni()} />
            <HomeSingleTest />
            <ExamAssistant model={model} />
            <div style={{ height: 25 }} />
          </div>
        </PullRefresh>
      }
    />
  );
}

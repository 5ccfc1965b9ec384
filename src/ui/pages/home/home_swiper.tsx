/*
 * Shows the banners as swipeable pages with a separate row of dots, and turns a tap into a web
 * page or an app route. The swiper reports its page through onIndexChange into local state, and
 * that state drives only the dots. Banners arrive as unknown values, so both drawing and tapping
 * first test that one is a JSON map.
 */
import { Swiper } from 'antd-mobile';
import { useState } from 'react';
import { WebHosts } from '../../../app/config/web_hosts';
import { isJsonMap } from '../../../domain/json_read';
import type { BuildContext } from '../../../toolkit/build_context';
import { rootNavKey } from '../../../toolkit/nav_key';
import { toString as textOf } from '../../../utils/common';
import { ImageView } from '../../widget/image_view';
import { openBrowser } from './open_browser';

const present = (v: unknown) => v !== undefined && v !== null;

function onItemClick(_context: BuildContext, banner: unknown): void {
  if (!isJsonMap(banner)) return;
  const { jump_type: jumpType, name, url } = banner;
  // This type ignores the banner's own url and opens the contest page on the configured host. The
  // return stands outside the name test, so a banner without a name does nothing instead of
  // falling through to the route push.
  if (jumpType === '9') {
    if (present(name)) openBrowser(textOf(name), WebHosts.url('/contest'));
    return;
  }
  if (jumpType === '2') {
    // Here the banner's own address is used, so it must be non-blank as well as the name present.
    if (present(name) && textOf(url).trim() !== '') openBrowser(textOf(name), textOf(url));
    return;
  }
  // The server names a route of the app; a name the table lacks opens the not-found page.
  const route = textOf(url);
  if (route.trim() === '') return;
  void rootNavKey.currentState?.pushNamed(route, { arguments: banner.param });
}

function Dots({ total, current }: { total: number; current: number }) {
  return (
    <div className="home-banner-dots" data-testid="banner-dots" data-current={current}>
      {Array.from({ length: total }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page
        <span key={i} className={i === current ? 'home-banner-dot current' : 'home-banner-dot'} />
      ))}
    </div>
  );
}

/** The banner carousel: plays and loops by itself only with two banners or more. */
export function HomeSwiper({ banners }: { banners: unknown[] }) {
  const [current, setCurrent] = useState(0);
  const many = banners.length >= 2;
  // The list can shrink while a later page is current. With current 4 and two banners left, min(4,
  // 1) gives 1, so the last dot stays lit.
  const shown = Math.min(current, banners.length - 1);
  return (
    <div className="home-banner-swiper" data-testid="home-banners" data-autoplay={many}>
      <Swiper
        autoplay={many}
        autoplayInterval={3000}
        loop={many}
        indicator={() => null}
        onIndexChange={setCurrent}
      >
        {banners.map((banner, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: banners carry no id
          <Swiper.Item key={i}>
            <button
              type="button"
              className="home-banner-page"
              data-testid="home-banner"
              onClick={() => onItemClick(null, banner)}
            >
              <ImageView
                url={isJsonMap(banner) ? textOf(banner.image) : ''}
                width="100%"
                height="100%"
                fit="cover"
                radius={15}
                fade={false}
              />
            </button>
          </Swiper.Item>
        ))}
      </Swiper>
      <Dots total={banners.length} current={shown} />
    </div>
  );
}

// Exposes the tap handler on the component, so it can be run without rendering a carousel.
HomeSwiper.onItemClick = onItemClick;

import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { type ReactNode, type TouchEvent, useCallback, useEffect, useRef, useState } from 'react';
import { StatusType } from '../../domain/status_type';
import type { BuildContext } from '../../toolkit/build_context';
import { Logger } from '../../utils/logger';
import {
  CustomLoadingFooter,
  LOADING_FOOTER_HEIGHT,
  type LoadingFooterStatus,
  refreshHeaderProps,
} from './refresh_indicators';
import { StatusView } from './status_view';
import './base_list_view.css';

/** The source of a `BaseListView`: fetches pages (from 1) and builds rows. */
export abstract class ListViewBuilder<T = unknown> {
  /** Set by each fetch: `none` with items, `emptyData` without, `error` when the request failed. */
  status: StatusType = StatusType.none;
  /** The items of the last fetch. */
  items: T[] = [];

  abstract getData(context: BuildContext, page: number): Promise<T[]>;

  abstract buildItem(context: BuildContext, item: T): ReactNode;
}

/** A pull-up of at least this much past the end arms the next load. */
const PULL_UP_DISTANCE = LOADING_FOOTER_HEIGHT;

function atEnd(el: HTMLElement): boolean {
  return el.scrollHeight - el.scrollTop - el.clientHeight <= 1;
}

/**
 * A paged list with pull-down refresh and pull-up loading. Loading is armed only by the user (a pull-up, or
 * scrolling down to the end), so a short or empty page never makes the list fetch page after page by itself.
 */
export function BaseListView<T>({
  builder,
  refreshable = true,
  testId,
}: {
  builder: ListViewBuilder<T>;
  /** False: no pull-down refresh and no pull-up loading. */
  refreshable?: boolean;
  testId?: string;
}) {
  const [status, setStatus] = useState<StatusType>(StatusType.loading);
  const [items, setItems] = useState<T[]>([]);
  const [footer, setFooter] = useState<LoadingFooterStatus>('idle');
  const [armed, setArmed] = useState(false);
  const page = useRef(1);
  const shown = useRef(true);
  const started = useRef(false);
  const scroller = useRef<HTMLDivElement>(null);
  const touch = useRef<{ y: number; lastTop: number } | null>(null);
  const lastScrollTop = useRef(0);

  /** The builder's answer, or null when it threw (then treated as a failed request). */
  const fetchPage = useCallback(
    async (n: number): Promise<T[] | null> => {
      try {
        return await builder.getData(null, n);
      } catch (e) {
        Logger.e(`list page ${n} failed`, { error: e });
        builder.status = StatusType.error;
        return null;
      }
    },
    [builder],
  );

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    setStatus(StatusType.loading);
    void fetchPage(1).then((answer) => {
      if (!shown.current) return;
      setStatus(builder.status);
      if (answer) setItems(answer);
    });
  }, [builder, fetchPage]);

  const onRefresh = async () => {
    page.current = 1;
    setArmed(false);
    setStatus(StatusType.loading);
    const answer = await fetchPage(1);
    if (!shown.current) return;
    setStatus(builder.status);
    setFooter('idle');
    if (answer) setItems(answer);
  };

  const onLoading = async () => {
    setArmed(false);
    page.current += 1;
    const requested = page.current;
    setStatus(StatusType.loading);
    setFooter('loading');
    const answer = await fetchPage(requested);
    if (!shown.current) return;
    setStatus(builder.status);
    setFooter('idle');
    if (!answer || builder.status === StatusType.error) {
      // A failed page adds nothing and is asked again by the next pull-up.
      if (page.current === requested) page.current = requested - 1;
      return;
    }
    setItems((before) => [...before, ...answer]);
  };

  const onTouchStart = (e: TouchEvent) => {
    const el = scroller.current;
    if (!el || e.touches.length !== 1) return;
    touch.current = { y: e.touches[0].clientY, lastTop: el.scrollTop };
  };
  const onTouchMove = (e: TouchEvent) => {
    const el = scroller.current;
    const start = touch.current;
    if (!el || !start || footer === 'loading') return;
    const pulled = start.y - e.touches[0].clientY;
    const ready = atEnd(el) && pulled >= PULL_UP_DISTANCE;
    if (ready && footer !== 'canLoading') setFooter('canLoading');
    else if (!ready && footer === 'canLoading') setFooter('idle');
  };
  const onTouchEnd = () => {
    touch.current = null;
    if (footer !== 'canLoading') return;
    setFooter('idle');
    setArmed(true);
  };
  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const down = el.scrollTop > lastScrollTop.current;
    lastScrollTop.current = el.scrollTop;
    if (down && el.scrollHeight - el.scrollTop - el.clientHeight <= LOADING_FOOTER_HEIGHT) setArmed(true);
  };
  const onWheel = (e: { deltaY: number }) => {
    const el = scroller.current;
    if (el && e.deltaY > 0 && atEnd(el)) setArmed(true);
  };

  const content =
    items.length > 0 ? (
      <div data-testid="list-rows">
        {items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are addressed by position
          <div data-testid="list-row" key={i}>
            {builder.buildItem(null, item)}
          </div>
        ))}
      </div>
    ) : (
      <div className="base-list-view-status">
        <StatusView status={status} emptyText="暂无任何数据" />
      </div>
    );

  if (!refreshable) {
    return (
      <div className="base-list-view" data-testid={testId}>
        {content}
      </div>
    );
  }
  return (
    <div
      ref={scroller}
      className="base-list-view"
      data-testid={testId}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      onScroll={onScroll}
      onWheel={onWheel}
    >
      <PullToRefresh onRefresh={onRefresh} {...refreshHeaderProps(false)}>
        {content}
        <InfiniteScroll loadMore={onLoading} hasMore={armed} threshold={0}>
          <CustomLoadingFooter status={footer} />
        </InfiniteScroll>
      </PullToRefresh>
    </div>
  );
}

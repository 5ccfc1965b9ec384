/*
 * Shows the server's notices as cards, with a NoticeListState deciding what is loaded and the
 * widgets only calling refresh or loadMore. BasePage and the pull-down both ask for page 1 again;
 * the scroll footer asks for the next page, but only while it is armed, more is expected and no
 * load is running. Tapping a card opens its content in a dialog, which needs no further request
 * because the content is already in the notice's map.
 */
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { DialogCard } from '../../../components/dialog/dialog_card';
import type { JsonMap } from '../../../domain/json_read';
import { useNotifier } from '../../../toolkit/model_scope';
import { textSize } from '../../../values/text_scale';
import { BasePage } from '../../base/base_page';
import { pushDialog } from '../../utils/dialog_route';
import { HtmlView } from '../../widget/html_view';
import { Icon } from '../../widget/icons';
import { useLoadMoreArm } from '../../widget/load_more_arm';
import { CustomLoadingFooter, refreshHeaderProps } from '../../widget/refresh_indicators';
import { NoticeListState } from './notice_list_state';
import './notice_list.css';

/**
 * Notices come as unchecked JSON, so any field may be absent: null and undefined give '', which
 * leaves the title or HTML empty.
 */
const text = (v: unknown): string =>
  typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);

/** A notice's "content" over the screen; the close icon below the box closes it. */
function showNoticeContent(notice: JsonMap): void {
  // The dialog gives back no value; dismissing the card and pressing the cross both end in the
  // same close callback.
  pushDialog<void>(
    (close) => (
      <DialogCard
        label="通知内容"
        testId="notice-dialog"
        radius={0}
        background="transparent"
        minWidth="50px"
        maxWidth="50vw"
        fitContent
        dismissible
        onDismiss={() => close()}
      >
        <div className="notice-dialog-box">
          <HtmlView html={text(notice.content)} testId="notice-dialog-content" />
        </div>
        <button
          type="button"
          className="notice-dialog-close"
          data-testid="notice-dialog-close"
          aria-label="关闭"
          onClick={() => close()}
        >
          <Icon name="cross" size={30} color="#fff" />
        </button>
      </DialogCard>
    ),
    'NoticeContentDialog',
  );
}

/**
 * The title is drawn as plain text, so markup in it would appear as typed, while the description
 * is handed to HtmlView as HTML.
 */
function NoticeCard({ notice }: { notice: JsonMap }) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds HTML with its own links
    <div
      className="notice-card"
      data-testid="notice-card"
      role="button"
      tabIndex={0}
      onClick={(e) => {
        // a link of the description opens the browser, not the dialog
        if ((e.target as Element).closest?.('a[href]')) return;
        // Reached only when neither the clicked element nor an ancestor is a link with an href;
        // closest walks upwards, so a click on bold text inside a link counts as the link.
        showNoticeContent(notice);
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') showNoticeContent(notice);
      }}
    >
      <div className="notice-card-title" style={{ fontSize: textSize(16) }}>
        {text(notice.title)}
      </div>
      <HtmlView
        html={text(notice.description)}
        testId="notice-card-description"
        style={{ fontSize: textSize(14) }}
      />
    </div>
  );
}

/** The notices the bell opens: ten a page, pull down to refresh, pull up for more; a card opens its content. */
export function NoticeListNewpage() {
  // Made once per mount and disposed by the effect below, so opening the page again starts from an
  // empty list at page 1.
  const [state] = useState(() => new NoticeListState());
  useNotifier(state);
  useEffect(() => () => state.dispose(), [state]);
  const list = useRef<HTMLDivElement>(null);
  // The condition is false until an answer has been read and false again once noMore is set.
  // Without `loaded`, a pull on the still empty list could ask for page 2 before page 1 had come.
  const [armed, disarm] = useLoadMoreArm(list, state.loaded && !state.noMore);

  const content = (
    <div ref={list} className="notice-list" data-testid="notice-list" data-no-more={state.noMore}>
      <PullToRefresh
        onRefresh={async () => {
          // Awaited so that the pull indicator stays until the answer is in. A failed request
          // resolves to false instead of throwing, so the indicator ends then too.
          await state.refresh();
        }}
        {...refreshHeaderProps(false)}
      >
        {state.loaded && state.items.length === 0 ? (
          <div className="notice-list-empty" data-testid="notice-empty" style={{ fontSize: textSize(14) }}>
            暂无通知
          </div>
        ) : (
          <div className="notice-list-cards">
            {state.items.map((notice, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: notices are shown by position
              <NoticeCard key={i} notice={notice} />
            ))}
          </div>
        )}
        <InfiniteScroll
          loadMore={async () => {
            // Disarming comes before the request: hasMore then stays false until the list is armed
            // again, even if the footer is still in view when the page arrives. With the order
            // reversed, a short page could set off the next load by itself.
            disarm();
            await state.loadMore();
          }}
          hasMore={armed && !state.noMore && state.footer !== 'loading'}
          threshold={0}
        >
          <CustomLoadingFooter status={state.footer} />
        </InfiniteScroll>
      </PullToRefresh>
    </div>
  );
  return (
    <BasePage
      title="通知"
      testId="notice-list-page"
      backgroundColor="#F7F9FA"
      appBarColor="#FFFFFF"
      getData={() => void state.refresh()}
      contentView={content}
    />
  );
}

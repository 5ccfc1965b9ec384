/*
 * Draws the chat tab from one MessageListState that lives as long as the page is mounted. BasePage
 * and the pull gesture are handed the same getData, which replaces chats only when a successful
 * reply holds a list, so a failed pull leaves the rows standing. Each row gets its place from
 * rowPosition, and a tap passes the chat's whole map on to MessageContentPage.
 */
import { PullToRefresh } from 'antd-mobile';
import { Fragment, useEffect, useState } from 'react';
import type { JsonMap } from '../../../domain/json_read';
import { useNotifier } from '../../../toolkit/model_scope';
import { textSize } from '../../../values/text_scale';
import { BasePage } from '../../base/base_page';
import { ImageView } from '../../widget/image_view';
import { refreshHeaderProps } from '../../widget/refresh_indicators';
import { MessageContentPage } from './message_content_page';
import { MessageListState } from './message_state';
import './message.css';

/**
 * A missing or null field becomes '' so that no "undefined" or "null" reaches the screen; other
 * values are turned into strings, so a number 0 shows as "0".
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** 0 the first row, 2 the last when it is not also the first, 1 the rest. */
export const rowPosition = (index: number, count: number): 0 | 1 | 2 =>
  index === 0 ? 0 : index === count - 1 ? 2 : 1;

/**
 * Indexed by rowPosition's result, so the order must stay first, middle, last. Three chats take
 * entries 0, 1 and 2; two take 0 and 2; a single chat takes 0.
 */
const CORNERS = ['15px 15px 0 0', '0', '0 0 15px 15px'] as const;

/** One chat: its picture, name, unread count and last message; its corners follow its place. */
export function MessageListItem({
  position,
  chat,
  onTap,
}: {
  position: 0 | 1 | 2;
  chat: JsonMap;
  onTap: () => void;
}) {
  // Only a real number counts: a count sent as the string "3" is read as 0, and since the badge
  // needs at least 1, none is drawn.
  const count = typeof chat.count === 'number' ? chat.count : 0;
  return (
    <button
      type="button"
      className="message-row"
      data-testid="message-row"
      data-position={position}
      style={{ borderRadius: CORNERS[position] }}
      onClick={onTap}
    >
      <ImageView url={text(chat.avatar)} width={50} height={50} radius={25} />
      <div className="message-row-text">
        <div className="message-row-head">
          <span className="message-row-name" style={{ fontSize: textSize(18) }}>
            {text(chat.name)}
          </span>
          {count >= 1 ? (
            <span
              className="message-row-badge"
              data-testid="message-badge"
              style={{ fontSize: textSize(10) }}
            >
              {count}
            </span>
          ) : null}
        </div>
        <div className="message-row-last" style={{ fontSize: textSize(14) }}>
          {text(chat.last_message)}
        </div>
      </div>
    </button>
  );
}

/** The "消息" tab: the user's chats; pull down to load them again. */
export function MessagePage() {
  // The initializer function runs only for the first render; a plain `new` here would build
  // another state at every render.
  const [state] = useState(() => new MessageListState());
  useNotifier(state);
  useEffect(() => () => state.dispose(), [state]);
  const { chats } = state;
  return (
    <BasePage
      title="消息"
      appBarColor="transparent"
      backgroundColor="#F7F9FA"
      testId="message-tab"
      getData={() => state.getData()}
      contentView={
        <PullToRefresh
          // the indicator is done at once; the list follows when the answer comes
          onRefresh={async () => void state.getData()}
          {...refreshHeaderProps(false)}
        >
          <div className="message-list" data-testid="message-list">
            {chats.map((chat, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are shown by position
              <Fragment key={i}>
                {i > 0 ? (
                  <div className="message-divider">
                    <div />
                  </div>
                ) : null}
                <MessageListItem
                  position={rowPosition(i, chats.length)}
                  chat={chat}
                  onTap={() => void MessageContentPage.forward(null, chat)}
                />
              </Fragment>
            ))}
          </div>
        </PullToRefresh>
      }
    />
  );
}

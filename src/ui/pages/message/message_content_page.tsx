/*
 * Shows one chat as a column of cards above a row of menu buttons. A MessageContentState built
 * from the tapped chat record holds the title, messages and menu; the page redraws when it
 * notifies and disposes of it on unmount. A message's type picks its card, and taps lead to the
 * detail page, the in-app browser or a video player. The video path runs through the page because
 * the player comes from that shared state: a loading dialog first, then player set-up, then a
 * dialog whose close button pauses playback.
 */
import { Mask, PullToRefresh } from 'antd-mobile';
import { useEffect, useState } from 'react';
import type { JsonMap } from '../../../domain/json_read';
import type { VideoPlayer } from '../../../platform/video_player';
import { WechatController } from '../../../service/http/wechat_controller';
import type { BuildContext } from '../../../toolkit/build_context';
import { useNotifier } from '../../../toolkit/model_scope';
import { rootNavKey } from '../../../toolkit/nav_key';
import { Route } from '../../../toolkit/navigator';
import { showToast } from '../../../utils/common';
import { Logger } from '../../../utils/logger';
import { textSize } from '../../../values/text_scale';
import { BasePage } from '../../base/base_page';
import { pushDialog, useDialogPresence } from '../../utils/dialog_route';
import { DialogUtils } from '../../utils/dialog_utils';
import { Icon, LineIcon } from '../../widget/icons';
import { refreshHeaderProps } from '../../widget/refresh_indicators';
import { VideoView } from '../../widget/video_view';
import { WebViewPage } from '../web/web_view_page';
import { MessageContentDetailPage } from './message_content_detail_page';
import { MessageContentState } from './message_state';
import './message.css';

/**
 * Message fields are loose JSON, so none is sure to be a string. Undefined and null become empty
 * text, and the rest goes through String(): 5 gives "5" and false gives "false".
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * One SVG path with two figures: a circle of radius 9.5 around the point 12,12, drawn as two half
 * arcs, and inside it a triangle that points right.
 */
const PLAY_CIRCLE = 'M12 2.5a9.5 9.5 0 1 0 0 19a9.5 9.5 0 1 0 0-19M10 8.5v7l5.5-3.5z';

/** The last line of a card: its label and a forward arrow at the right. */
function MoreLine({ className, label }: { className: string; label: string }) {
  return (
    <div className={className} style={{ fontSize: textSize(14) }}>
      <span>{label}</span>
      <Icon name="chevronRight" size={15} color="#9E9E9E" />
    </div>
  );
}

/**
 * The message travels in the builder's closure and not as route arguments, so the detail page
 * shows the same object the card was drawn from, without another request.
 */
function openDetail(message: JsonMap): void {
  void rootNavKey.currentState?.push(
    new Route({ name: null }, () => <MessageContentDetailPage message={message} />),
  );
}

function TextCard({ message }: { message: JsonMap }) {
  const title = text(message.title);
  // Only a missing or null description falls back to the title; an empty string is kept and gives
  // an empty body. With the title "A" and no description, the card shows "A" twice.
  const body =
    message.description === undefined || message.description === null ? title : text(message.description);
  return (
    <button
      type="button"
      className="message-card message-text"
      data-testid="message-text"
      onClick={() => openDetail(message)}
    >
      <div className="message-text-head">
        <div className="message-text-title" style={{ fontSize: textSize(16) }}>
          {title}
        </div>
        <div className="message-grey" style={{ fontSize: textSize(12) }}>
          {text(message.created_at)}
        </div>
      </div>
      <div className="message-text-body" data-testid="message-text-body" style={{ fontSize: textSize(14) }}>
        {body}
      </div>
      <MoreLine className="message-text-foot" label="查看详情" />
    </button>
  );
}

function LinkCard({ message }: { message: JsonMap }) {
  Logger.d(message);
  // Anything but an array counts as no rows, so a message without info still gets its header and
  // footer.
  const info = Array.isArray(message.info) ? message.info : [];
  return (
    <button
      type="button"
      className="message-link"
      data-testid="message-link"
      onClick={() => WebViewPage.forward(text(message.title), text(message.href))}
    >
      <div className="message-link-head">
        <img className="message-avatar" src={text(message.avatar)} alt="" width={50} height={50} />
        <div>
          <div style={{ fontSize: textSize(16) }}>开课消息</div>
          <div className="message-grey" style={{ fontSize: textSize(12) }}>
            {text(message.created_at)}
          </div>
        </div>
      </div>
      <div className="message-link-divider" />
      {info.map((entry, i) => {
        // A row that is not an object, null included, is replaced by {}. Reading key and value
        // from it then gives undefined, which text() turns into two empty cells instead of an
        // exception.
        const e = (typeof entry === 'object' && entry !== null ? entry : {}) as JsonMap;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are shown by position
          <div key={i} className="message-link-info" style={{ fontSize: textSize(14) }}>
            <span className="message-link-key message-grey">{text(e.key)}</span>
            <span>{text(e.value)}</span>
          </div>
        );
      })}
      <div className="message-link-divider" />
      <MoreLine className="message-link-foot" label="查看详细" />
    </button>
  );
}

/**
 * Opens its href just as LinkCard does, but shows cover and description where that card shows
 * avatar, date and info rows.
 */
function Link1Card({ message }: { message: JsonMap }) {
  return (
    <button
      type="button"
      className="message-card message-link1"
      data-testid="message-link1"
      onClick={() => WebViewPage.forward(text(message.title), text(message.href))}
    >
      <img className="message-link1-cover" src={text(message.cover)} alt="" />
      <div className="message-link1-text">
        <div style={{ fontSize: textSize(14) }}>{text(message.title)}</div>
        <div className="message-link1-description" style={{ fontSize: textSize(12) }}>
          {text(message.description)}
        </div>
      </div>
    </button>
  );
}

/** One message as its "type" draws it; any other type takes an empty row. */
export function MessageContentItem({ message, onVideo }: { message: JsonMap; onVideo: (index: 0) => void }) {
  // Stays null for a type without a case, a missing type included. The row below is still drawn
  // and carries the type in data-type, so each message keeps its place in the list.
  let card = null;
  switch (message.type) {
    case 'text':
      card = <TextCard message={message} />;
      break;
    case 'image':
      card = <img className="message-image" data-testid="message-image" src={text(message.src)} alt="" />;
      break;
    case 'link':
      card = <LinkCard message={message} />;
      break;
    case 'link1':
      card = <Link1Card message={message} />;
      break;
    case 'video':
      // onVideo gets the literal 0 that its type demands. The page's handler ignores it and uses
      // the message it captured when the row was drawn.
      card = (
        <button
          type="button"
          className="message-video"
          data-testid="message-video"
          onClick={() => onVideo(0)}
        >
          <img src={text(message.cover)} alt="" />
          <span className="message-video-veil">
            <LineIcon name="playCircle" path={PLAY_CIRCLE} size={32} color="#E0E0E0" strokeWidth={1.6} />
          </span>
        </button>
      );
      break;
  }
  return (
    <div className="message-item" data-testid="message-item" data-type={text(message.type)}>
      {card}
    </div>
  );
}

function VideoDialog({ player, close }: { player: VideoPlayer; close: () => void }) {
  // Both values must reach the same Mask: visible opens and closes it, and antd-mobile calls
  // afterClose once it has fully closed. The null container keeps the mask at its place in the
  // tree instead of moving it to the document body.
  const { visible, afterClose } = useDialogPresence();
  return (
    <Mask visible={visible} afterClose={afterClose} color="#000" opacity={1} getContainer={null}>
      <div className="message-video-dialog" data-testid="message-video-dialog">
        <div className="message-video-close-row">
          <button
            type="button"
            className="message-video-close"
            data-testid="message-video-close"
            aria-label="关闭"
            onClick={close}
          >
            <Icon name="cross" size={18} color="#F44336" strokeWidth={2.5} />
          </button>
        </div>
        <div className="message-video-stage">
          <VideoView player={player} className="message-video-player" testId="message-video-player" />
        </div>
      </div>
    </Mask>
  );
}

/** The buttons under the conversation, side by side; "contact" opens the customer-service chat. */
function MenuRow({ menu }: { menu: JsonMap[] }) {
  // An empty menu draws no row at all, so no blank bar is left under the list.
  if (menu.length === 0) return null;
  return (
    <div className="message-menu" data-testid="message-menu">
      {menu.map((entry, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: buttons are shown by position
          key={i}
          type="button"
          className="message-menu-button"
          data-testid="message-menu-button"
          style={{ fontSize: textSize(15) }}
          onClick={() => {
            // Only "contact" is treated apart; an entry of another type, or of none, opens its
            // href in the in-app browser under its own title.
            if (entry.type === 'contact') void WechatController.openWeChatCustomerServiceChat();
            else WebViewPage.forward(text(entry.title), text(entry.href));
          }}
        >
          {text(entry.title)}
        </button>
      ))}
    </div>
  );
}

export interface MessageContentPageArgs {
  /** The tapped chat record. */
  arguments: JsonMap;
}

/** One chat's conversation: its first ten messages as cards and its menu; pull down to load them again. */
export function MessageContentPage({ arguments: chat }: MessageContentPageArgs) {
  // The chat record is read once, when the state is created, so a later change of the prop does
  // not build a new state. A missing record is replaced by {}.
  const [state] = useState(() => new MessageContentState(chat ?? {}));
  useNotifier(state);
  // The effect does nothing on mount and only returns a cleanup. Disposal is tied to the page's
  // unmount and not to the video dialog, whose close button merely pauses.
  useEffect(() => () => state.dispose(), [state]);

  const playVideo = async (message: JsonMap) => {
    // Shown before the player is requested, so the tap has a visible effect while the video is
    // being prepared.
    DialogUtils.showLoadingDialog();
    let player: VideoPlayer | null;
    try {
      player = await state.videoPlayerInit(message, showToast);
    } finally {
      // Runs when a player arrives, when the result is null and when the set-up throws. It also
      // comes before the video dialog is pushed, so the loading dialog is dismissed first.
      DialogUtils.dismissLoadingDialog();
    }
    // A null result ends the tap without a video dialog; showToast was handed to the state for
    // what it has to tell the user.
    if (!player) return;
    // The const keeps the non-null type inside the closure below, where the narrowing of a let
    // variable may not carry over.
    const shown = player;
    pushDialog<void>(
      (close) => (
        <VideoDialog
          player={shown}
          close={() => {
            // The pause is requested first but not awaited, so the dialog closes at once however
            // long the player takes.
            void state.pauseVideo();
            close();
          }}
        />
      ),
      'MessageVideoDialog',
    );
  };

  // state.getData() serves two callers: BasePage receives it as its loader, and a pull starts it
  // again. The pull handler resolves without waiting for the reply, so the indicator can finish
  // first; the new cards appear when the state notifies.
  return (
    <BasePage
      title={state.title}
      backgroundColor="#EEF2F7"
      testId="message-content-page"
      getData={() => state.getData()}
      contentView={
        <div className="message-content">
          <div className="message-content-list">
            <PullToRefresh onRefresh={async () => void state.getData()} {...refreshHeaderProps(false)}>
              <div data-testid="message-items">
                {state.messages.map((message, i) => (
                  <MessageContentItem
                    // biome-ignore lint/suspicious/noArrayIndexKey: a card shows the message now at its place
                    key={i}
                    message={message}
                    onVideo={() => void playVideo(message)}
                  />
                ))}
              </div>
            </PullToRefresh>
          </div>
          <MenuRow menu={state.menu} />
        </div>
      }
    />
  );
}

/** Opens a chat's conversation. */
MessageContentPage.forward = (_context: BuildContext, chat: JsonMap): Promise<unknown> =>
  rootNavKey.currentState?.pushNamed('/messageContent', { arguments: chat }) ?? Promise.resolve();

/*
 * Draws the book's full player: cover, seek bar, transport buttons, a button back to reading and a
 * share bar. One `BookPlayState` per mounted page holds what the player shows; the controls call
 * its methods, and its notifications redraw the page, which hands it down to `BookPlayView`. The
 * like is kept on `BookShelf` instead, so the share bar changes it there and then asks the page to
 * redraw through a callback.
 */
import { Slider, SpinLoading } from 'antd-mobile';
import { type ReactNode, useEffect, useState } from 'react';
import { AppShareData } from '../../../components/dialog/share_modal';
import type { WeChatScene } from '../../../platform/wechat';
import { WechatController } from '../../../service/http/wechat_controller';
import { useNotifier } from '../../../toolkit/model_scope';
import { rootNavKey } from '../../../toolkit/nav_key';
import { Colours } from '../../../values/colors';
import { textSize } from '../../../values/text_scale';
import { BasePage } from '../../base/base_page';
import { Icon, LineIcon } from '../../widget/icons';
import { BOOK_AUTHOR, BOOK_HERO_TAG, BOOK_TITLE } from './book_info';
import { type BookPlayArgs, BookPlayState } from './book_play_state';
import { BookShelf, timeLabel } from './book_playlist';
import './book_play.css';

// Our own drawings on the 24-unit grid.
const PATHS = {
  previous: 'M6 5v14M18 5l-9 7 9 7z',
  next: 'M18 5v14M6 5l9 7-9 7z',
  play: 'M8 5l11 7-11 7z',
  pause: 'M8 5v14M16 5v14',
  pointer: 'M9 11V5a1.5 1.5 0 0 1 3 0v5l5 1.2a2 2 0 0 1 1.5 2.3L17.5 19H10l-4-5 1.2-1a1.5 1.5 0 0 1 1.8 0z',
};

/**
 * Prefixes the app's base path, so pictures resolve when the app is served from a subdirectory and
 * not from the root.
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** A picture drawn in one colour: its shape from the file, its colour from us. */
function Tinted({ src, color, size, testId }: { src: string; color: string; size: number; testId?: string }) {
  // The picture serves as a mask over a block of plain colour: the colour shows where the picture
  // is opaque, and the file's own colours are lost. `contain` and `no-repeat` keep one whole copy
  // inside the square. The value is set under the standard and the WebKit name because some
  // engines know just the prefixed one.
  const mask = `url("${asset(src)}") center / contain no-repeat`;
  return (
    <span
      data-testid={testId}
      data-src={src}
      className="book-tinted"
      style={{ width: size, height: size, background: color, mask, WebkitMask: mask }}
    />
  );
}

/** Shares the app's page through WeChat. */
function ShareButton({ scene, label, children }: { scene: WeChatScene; label: string; children: ReactNode }) {
  // The share data is built at the tap, not at render. `scene` selects the WeChat target and also
  // names the test id, so 'timeline' gives `book-share-timeline`.
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={`book-share-${scene}`}
      onClick={() => void WechatController.weChatShare(AppShareData.app(), scene)}
    >
      {children}
    </button>
  );
}

/** The share bar: the app to the WeChat moments, the like, the app to a WeChat chat. */
export function BottomShareView({ onLike }: { onLike: () => void }) {
  // Read afresh on every render and not copied into React state, so the icon, its colour and the
  // pressed state follow the shared value, also when the player is opened again.
  const liked = BookShelf.liked;
  return (
    <div className="book-share" data-testid="book-share">
      <ShareButton scene="timeline" label="朋友圈">
        <Tinted src="images/wechat/pengyouquan.png" color={Colours.grey500} size={26} />
      </ShareButton>
      <button
        type="button"
        aria-label={liked ? '已喜欢' : '喜欢'}
        aria-pressed={liked}
        data-testid="book-like"
        onClick={() => {
          // The value must flip before `onLike` is called, because the redraw that follows reads
          // it again.
          BookShelf.liked = !BookShelf.liked;
          // Writing the field is a plain assignment here; this call is what leads to the redraw,
          // through the page's `notifyListeners`.
          onLike();
        }}
      >
        <Tinted
          src={liked ? 'images/book/likefill.png' : 'images/book/like.png'}
          color={liked ? Colours.accent : Colours.grey500}
          size={36}
          testId="book-like-icon"
        />
      </button>
      <ShareButton scene="session" label="微信">
        <Icon name="wechat" color={Colours.grey500} size={28} />
      </ShareButton>
    </div>
  );
}

/** The seek bar and the three controls. */
export function BookPlayView({ s }: { s: BookPlayState }) {
  // Loading takes precedence on the main button: the spinner replaces both icons and `data-state`
  // reads 'loading' whatever `showsPause` says. The button stays enabled meanwhile, and its label
  // still follows `showsPause`.
  const loading = s.state.processingState === 'loading';
  // A finished track may still count as playing, so the processing state is checked as well. With
  // `playing` true and the state 'completed' the button offers play; with `playing` true and any
  // other state it offers pause, unless the spinner is shown.
  const showsPause = s.state.playing && s.state.processingState !== 'completed';
  const total = s.total;
  // The slider's range must not be empty, so a total of 0 gives a range of 0 to 1. The thumb is
  // held inside it: an elapsed 125 with a total of 120 puts the thumb at 120, while the label
  // below still prints the unclamped value. `onChange` reports positions during the drag and
  // `onAfterChange` the final one, so moving and committing reach the state as separate calls. The
  // casts are needed because the slider's type also allows a pair of values for its range mode.
  return (
    <div className="book-player" data-testid="book-player">
      <div className="book-seek">
        <Slider
          min={0}
          max={Math.max(total, 1)}
          step={1}
          icon={<span className="book-thumb" />}
          value={Math.min(s.elapsed, Math.max(total, 1))}
          onChange={(v) => s.drag(v as number)}
          onAfterChange={(v) => void s.dragEnd(v as number)}
        />
        <div className="book-times" style={{ fontSize: textSize(12) }}>
          <span data-testid="book-elapsed">{timeLabel(s.elapsed)}</span>
          <span data-testid="book-total">{timeLabel(total)}</span>
        </div>
      </div>
      <div className="book-controls">
        <button
          type="button"
          aria-label="上一首"
          data-testid="book-previous"
          onClick={() => void s.previous()}
        >
          <LineIcon name="previous" path={PATHS.previous} size={36} color={Colours.darkGrey} />
        </button>
        <button
          type="button"
          className="book-main"
          aria-label={showsPause ? '暂停' : '播放'}
          data-testid="book-play"
          data-state={loading ? 'loading' : showsPause ? 'pause' : 'play'}
          onClick={() => void s.playPause()}
        >
          {loading ? (
            <SpinLoading color={Colours.white} style={{ '--size': '28px' }} />
          ) : (
            <LineIcon
              name={showsPause ? 'pause' : 'play'}
              path={showsPause ? PATHS.pause : PATHS.play}
              size={32}
              color={Colours.white}
            />
          )}
        </button>
        <button type="button" aria-label="下一首" data-testid="book-next" onClick={() => void s.next()}>
          <LineIcon name="next" path={PATHS.next} size={36} color={Colours.darkGrey} />
        </button>
      </div>
    </div>
  );
}

/** The book's full player, over the book screen's two players. Closing it leaves them playing. */
export function BookPlayPage(props: BookPlayArgs) {
  // The state is built from the props of the first render and kept from then on; props that change
  // while the page stays mounted do not reach it.
  const [s] = useState(() => new BookPlayState(props));
  // Progress, play state and the like all reach the screen through this one subscription, since
  // `BookPlayView` and the share bar have none of their own.
  useNotifier(s);
  // Disposal is the cleanup of the effect, so it happens on unmount. The effect depends on `s`,
  // which does not change during the page's life.
  useEffect(() => () => s.dispose(), [s]);
  // `getData` runs from a layout effect of `BasePage`, after this state exists and once per
  // opening. The reading button pops the current route, which uncovers the screen below instead of
  // pushing a new one. The like callback merely notifies: the value itself has already been
  // changed by the share bar.
  return (
    <BasePage
      testId="book-play-page"
      getData={() => s.getData()}
      contentView={
        <div className="book-play">
          <div className="book-cover">
            <img
              src={asset('images/tamlor/tamlor_book_bg.png')}
              alt=""
              data-hero={BOOK_HERO_TAG}
              data-testid="book-cover"
            />
            <div className="book-title" style={{ fontSize: textSize(18) }}>
              {BOOK_TITLE}
            </div>
            <div className="book-author" style={{ fontSize: textSize(14) }}>
              {BOOK_AUTHOR}
            </div>
          </div>
          <BookPlayView s={s} />
          <button
            type="button"
            className="book-read"
            data-testid="book-read"
            style={{ fontSize: textSize(15) }}
            onClick={() => rootNavKey.currentState?.pop()}
          >
            <LineIcon name="pointer" path={PATHS.pointer} size={20} />
            请点击开始阅读
          </button>
          <BottomShareView onLike={() => s.notifyListeners()} />
        </div>
      }
    />
  );
}

/*
 * Draws the floating disc that controls a book's narration and opens its player page.
 * PdfDiscState, built from the narration and melody passed in, decides what is seen. While it is
 * idle the pill is absent, the disc is veiled and the picture stands still; otherwise the pill
 * offers close and play or pause, and the picture turns as the state says. The buttons only call
 * the state, and the disc itself only navigates.
 */
import { useEffect, useState } from 'react';
import { useNotifier } from '../../../toolkit/model_scope';
import { rootNavKey } from '../../../toolkit/nav_key';
import { Route } from '../../../toolkit/navigator';
import { Colours } from '../../../values/colors';
import { textSize } from '../../../values/text_scale';
import { LineIcon } from '../../widget/icons';
import { BOOK_HERO_TAG } from '../bookPlay/book_info';
import { BookPlayPage } from '../bookPlay/book_play_page';
import type { BookPlayArgs } from '../bookPlay/book_play_state';
import { PdfDiscState } from './pdf_viewer_state';

/**
 * SVG path data for LineIcon. Only the play triangle is closed by "z"; the cross and the pause
 * bars are two separate strokes each.
 */
const PATHS = {
  close: 'M7 7l10 10M17 7L7 17',
  play: 'M8 5l11 7-11 7z',
  pause: 'M8 5v14M16 5v14',
};

/** The book's play disc: it turns while the narration plays; the pill beside it stops or pauses it. */
export function PdfAudioPlayBtn(args: BookPlayArgs) {
  // Built from the arguments of the first render only: if a later render passes another narration
  // or melody, the disc keeps the first pair until it is mounted anew.
  const [disc] = useState(() => new PdfDiscState(args.narration, args.melody));
  useNotifier(disc);
  // Ends the state when the disc leaves the screen.
  useEffect(() => () => disc.dispose(), [disc]);
  // Passes the same arguments on, so the player page works with the same narration and melody
  // objects as the disc. Without a current navigator the tap does nothing.
  const open = () =>
    void rootNavKey.currentState?.push(new Route({ name: null }, () => <BookPlayPage {...args} />));
  return (
    <div className="pdf-disc-area" data-testid="pdf-disc-area">
      {disc.idle ? null : (
        <div className="pdf-disc-pill" data-testid="pdf-disc-pill">
          <button
            type="button"
            aria-label="关闭"
            data-testid="pdf-disc-close"
            onClick={() => void disc.close()}
          >
            <LineIcon name="close" path={PATHS.close} size={22} strokeWidth={2.5} color={Colours.darkGrey} />
          </button>
          <button
            type="button"
            aria-label={disc.showsPause ? '暂停' : '播放'}
            data-testid="pdf-disc-play"
            data-state={disc.showsPause ? 'pause' : 'play'}
            onClick={() => void disc.playPause()}
          >
            <LineIcon
              name={disc.showsPause ? 'pause' : 'play'}
              path={disc.showsPause ? PATHS.pause : PATHS.play}
              size={22}
              color={Colours.darkGrey}
            />
          </button>
        </div>
      )}
      <button
        type="button"
        className="pdf-disc"
        aria-label="听书"
        data-testid="pdf-disc"
        data-hero={BOOK_HERO_TAG}
        data-turning={disc.turning && !disc.idle}
        onClick={open}
      >
        <img
          src={`${import.meta.env.BASE_URL}images/tamlor/tamlor_book_mini.png`}
          alt=""
          style={{ animationPlayState: disc.turning && !disc.idle ? 'running' : 'paused' }}
        />
        {disc.idle ? (
          <span className="pdf-disc-veil" data-testid="pdf-disc-listen" style={{ fontSize: textSize(18) }}>
            听
          </span>
        ) : null}
      </button>
    </div>
  );
}

/*
 * Draws the bell button of the main bar, with a dot and a shake that depend on the notice model. A
 * change in the model renders the bell again, and the effect after that render asks one shared
 * controller to animate the icon. The tap handler only pushes the notice list and leaves the model
 * alone.
 */
import { useEffect, useRef } from 'react';
import { AppNoticeModel } from '../../../../domain/app_notice_model';
import { useModel } from '../../../../toolkit/model_scope';
import { rootNavKey } from '../../../../toolkit/nav_key';
import { Route } from '../../../../toolkit/navigator';
import { NoticeListNewpage } from '../tab_slots';

/** One shake at a time for the whole app: a new shake replaces the one still running. */
class ShakeController {
  private running: Animation | null = null;

  shake(element: HTMLElement): void {
    // Cancelling first drops the old transform at once, so two animations never compete, even when
    // they belong to different elements.
    this.running?.cancel();
    // Counts the shakes on the element itself: a missing value reads as 0 and becomes "1", then
    // "2". It rises even where the browser has no animate method and nothing moves.
    element.dataset.shakes = String(Number(element.dataset.shakes ?? 0) + 1);
    this.running =
      element.animate?.(
        [
          { transform: 'rotate(0rad)' },
          { transform: 'rotate(0.1rad)', offset: 0.25 },
          { transform: 'rotate(-0.1rad)', offset: 0.75 },
          { transform: 'rotate(0rad)' },
        ],
        { duration: 400, easing: 'ease-in-out' },
      ) ?? null;
  }
}

/**
 * Created at the first shake and kept at module level, so a bell mounted later still cancels the
 * shake of an earlier one.
 */
let sharedShake: ShakeController | null = null;
const shakeController = () => {
  sharedShake ??= new ShakeController();
  return sharedShake;
};

/**
 * The stroke uses currentColor, so the icon takes its grey from the button's style.
 */
function BellIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <path
        d="M12 3.5a5.5 5.5 0 0 0-5.5 5.5v3.6L5 15.5v1h14v-1l-1.5-2.9V9A5.5 5.5 0 0 0 12 3.5zM9.8 18.5a2.3 2.3 0 0 0 4.4 0"
        stroke="currentColor"
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The notice bell of the main frame: a red dot and a shake while there are notices; a tap opens the list. */
export function NoticeActionBar() {
  const notices = useModel(AppNoticeModel);
  const icon = useRef<HTMLSpanElement>(null);
  const hasNotices = notices.notices.length > 0;

  // Every rebuild with notices shakes the bell once.
  useEffect(() => {
    // The effect has no dependency list, which is why it runs after each render. With hasNotices
    // as its dependency, the bell would shake only when the flag turned true, not when further
    // notices came in.
    if (hasNotices && icon.current) shakeController().shake(icon.current);
  });

  return (
    <button
      type="button"
      aria-label="通知"
      data-testid="notice-bell"
      onClick={() =>
        void rootNavKey.currentState?.push(new Route({ name: null }, () => <NoticeListNewpage />))
      }
      style={{
        position: 'relative',
        width: 48,
        height: 44,
        padding: 0,
        border: 'none',
        background: 'transparent',
        color: '#424242',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <span ref={icon} data-testid="notice-bell-icon" style={{ display: 'inline-flex' }}>
        <BellIcon />
      </span>
      {hasNotices ? (
        <span
          data-testid="notice-dot"
          style={{
            position: 'absolute',
            top: 12,
            right: 10,
            width: 8,
            height: 8,
            borderRadius: 4,
            background: '#F44336',
          }}
        />
      ) : null}
    </button>
  );
}

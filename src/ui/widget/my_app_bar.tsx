import { type CSSProperties, type ReactNode, useEffect } from 'react';
import { rootNavKey } from '../../toolkit/nav_key';
import { useOptionalRoute } from '../../toolkit/navigator';
import { APP_BAR_HEIGHT } from '../../values/app_style';
import { Colours } from '../../values/colors';
import { textSize } from '../../values/text_scale';
import { Icon } from './icons';
import { TextView } from './text_view';

export interface SystemOverlayStyle {
  /** The status bar's colour (the page's theme colour in a browser). */
  statusBarColor?: string;
}

export interface MyAppBarProps {
  title?: string;
  titleWidget?: ReactNode;
  actions?: ReactNode[];
  backgroundColor?: string;
  /** A view under the bar, e.g. a tab bar. */
  bottom?: ReactNode;
  elevation?: number;
  iconTheme?: { color?: string; size?: number };
  /** Replaces the back button. */
  leading?: ReactNode;
  scrolledUnderElevation?: number;
  systemOverlay?: SystemOverlayStyle;
  titleTextStyle?: CSSProperties;
}

const BACK_SIZE = 44;

/** The app's bar: a centred title (or title view), actions at the right, the back button while a route lies below. */
export function MyAppBar({
  title,
  titleWidget,
  actions = [],
  backgroundColor = Colours.white,
  bottom,
  elevation = 0,
  iconTheme,
  leading,
  scrolledUnderElevation: _scrolledUnderElevation,
  systemOverlay,
  titleTextStyle,
}: MyAppBarProps) {
  const nav = rootNavKey.currentState;
  // A page's own route decides: the first page has no back button, even with a dialog open above it.
  const route = useOptionalRoute();
  const routes = route?.navigator?.routes;
  const canPop = routes?.includes(route!) ? routes.indexOf(route!) > 0 : (nav?.canPop ?? false);
  const statusBarColor = systemOverlay?.statusBarColor;
  useEffect(() => {
    if (!statusBarColor) return;
    const meta = document.querySelector('meta[name="theme-color"]');
    const before = meta?.getAttribute('content');
    meta?.setAttribute('content', statusBarColor);
    return () => {
      if (before) meta?.setAttribute('content', before);
    };
  }, [statusBarColor]);
  const iconColor = iconTheme?.color ?? Colours.bodyText;
  // The whole button area (at least 44 by 44) takes the tap, not only the arrow drawn in it.
  const back =
    leading ??
    (canPop ? (
      <button
        type="button"
        aria-label="返回"
        data-testid="app-bar-back"
        onClick={() => void nav?.maybePop()}
        style={{
          minWidth: BACK_SIZE,
          minHeight: BACK_SIZE,
          margin: 0,
          padding: 0,
          border: 'none',
          background: 'transparent',
          color: iconColor,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'flex-start',
          cursor: 'pointer',
        }}
      >
        <Icon name="back" color={iconColor} size={iconTheme?.size ?? 24} />
      </button>
    ) : null);
  const side = { flex: 1, display: 'flex', alignItems: 'center' } as const;
  return (
    <header
      style={{
        background: backgroundColor,
        boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 2}px ${Colours.barShadow}` : 'none',
      }}
    >
      <div
        data-role="app-bar"
        style={{
          display: 'flex',
          alignItems: 'center',
          height: APP_BAR_HEIGHT,
          padding: '0 12px',
          color: iconColor,
        }}
      >
        <div style={{ ...side, justifyContent: 'flex-start' }}>{back}</div>
        <div
          style={{ flex: 'auto', minWidth: 0, padding: '0 12px', textAlign: 'center', whiteSpace: 'nowrap' }}
        >
          {titleWidget ?? (
            <TextView
              value={title}
              fontSize={18}
              color={Colours.bodyText}
              maxLines={1}
              style={{ fontSize: textSize(18), ...titleTextStyle }}
            />
          )}
        </div>
        <div style={{ ...side, justifyContent: 'flex-end', gap: 8 }}>{actions}</div>
      </div>
      {bottom}
    </header>
  );
}

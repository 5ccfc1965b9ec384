import { NavBar } from 'antd-mobile';
import { type CSSProperties, type ReactNode, useEffect } from 'react';
import { rootNavKey } from '../../toolkit/nav_key';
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

/** The app's bar: a centred title (or title view), actions at the right, the back button while a route lies below. */
export function MyAppBar({
  title,
  titleWidget,
  actions = [],
  backgroundColor = '#FFFFFF',
  bottom,
  elevation = 0,
  iconTheme,
  leading,
  scrolledUnderElevation: _scrolledUnderElevation,
  systemOverlay,
  titleTextStyle,
}: MyAppBarProps) {
  const nav = rootNavKey.currentState;
  const canPop = nav?.canPop ?? false;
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
  const iconColor = iconTheme?.color ?? 'rgba(0, 0, 0, 0.87)';
  const back =
    leading ??
    (canPop ? (
      <span data-testid="app-bar-back" style={{ display: 'inline-flex' }}>
        <Icon name="back" color={iconColor} size={iconTheme?.size ?? 24} />
      </span>
    ) : null);
  return (
    <header
      style={{
        background: backgroundColor,
        boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.15)` : 'none',
      }}
    >
      <NavBar
        back={back}
        backIcon={false}
        onBack={leading || !canPop ? undefined : () => void nav?.maybePop()}
        right={
          actions.length ? (
            <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>{actions}</div>
          ) : null
        }
        style={{ '--height': '48px', '--border-bottom': 'none', color: iconColor } as CSSProperties}
      >
        {titleWidget ?? (
          <TextView
            value={title}
            fontSize={18}
            color="rgba(0, 0, 0, 0.87)"
            maxLines={1}
            style={{ fontSize: textSize(18), ...titleTextStyle }}
          />
        )}
      </NavBar>
      {bottom}
    </header>
  );
}

import type { ReactNode } from 'react';
import { type Route, useRoute } from '../../../toolkit/navigator';
import { Colours } from '../../../values/colors';
import { Icon } from '../../widget/icons';
import { MyAppBar } from '../../widget/my_app_bar';
import './login.css';

/** Closes `route` wherever it lies in the stack. */
export function closeOwnRoute(route: Route): void {
  const nav = route.navigator;
  if (!nav || !route.isActive) return;
  if (route.isCurrent) nav.pop();
  else nav.removeRoute(route);
}

/** Whether `route` is the screen on top (dialogs and overlays over it aside). */
export function isShown(route: Route): boolean {
  return route.navigator?.routes.filter((r) => r.opaque).at(-1) === route;
}

/**
 * The frame of the phone sign-in screens: a transparent bar whose close button closes the screen. A tap on
 * empty space takes the focus away, so the keyboard closes.
 */
export function LoginFrame({ children, className }: { children: ReactNode; className?: string }) {
  const route = useRoute();
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap beside the fields only closes the keyboard
    <div
      className={`login-frame ${className ?? ''}`}
      onClick={(e) => {
        const target = e.target as HTMLElement;
        if (!target.closest('input, button, [role="button"]'))
          (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <MyAppBar
        backgroundColor="transparent"
        leading={
          <button
            type="button"
            aria-label="关闭"
            data-testid="login-close"
            onClick={() => closeOwnRoute(route)}
            style={{ minWidth: 44, minHeight: 44, border: 'none', background: 'transparent', padding: 0 }}
          >
            <Icon name="cross" color={Colours.bodyText} />
          </button>
        }
      />
      <div className="login-body">{children}</div>
    </div>
  );
}

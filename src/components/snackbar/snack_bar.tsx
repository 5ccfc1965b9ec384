/*
 * Shows a short message over the page from plain code, without a component having to render it.
 * Each call appends its own host element to the body and mounts a separate React root in it, and
 * both are removed together when the time is up or the bar is tapped. Calls share no state, so a
 * second bar does not replace one still showing.
 */
import type { CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import type { SnackBarOptions } from '../../utils/ui_ports';
import { APP_BAR_HEIGHT } from '../../values/app_style';
import { textSize } from '../../values/text_scale';

export type { SnackBarOptions };

/** At the top the bar floats below the app bar's title, which stays readable. */
const TOP_OFFSET = `calc(${APP_BAR_HEIGHT + 10}px + env(safe-area-inset-top, 0px))`;

const column: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 4, padding: 16 };

/** The app's one floating snackbar: a title above the message, gone after its duration or a tap. */
export function showSnackBar({
  message,
  title = '温馨提示！',
  position = 'top',
  duration = 3000,
  onTap,
}: SnackBarOptions): void {
  const host = document.createElement('div');
  host.className = 'snack-bar-entry';
  document.body.appendChild(host);
  const root = createRoot(host);
  let closed = false;
  const close = () => {
    // The guard makes a second call harmless, so the root is unmounted only once.
    if (closed) return;
    closed = true;
    clearTimeout(timer);
    root.unmount();
    host.remove();
  };
  const timer = setTimeout(close, duration);
  const texts = (
    <>
      <span style={{ fontSize: textSize(16), fontWeight: 800 }}>{title}</span>
      <span style={{ fontSize: textSize(14), fontWeight: 300 }}>{message}</span>
    </>
  );
  root.render(
    <div
      data-testid="snack-bar"
      role="status"
      style={{
        position: 'fixed',
        left: 10,
        right: 10,
        [position]: position === 'top' ? TOP_OFFSET : 10,
        zIndex: 2100,
        borderRadius: 15,
        background: 'rgba(158, 158, 158, 0.2)',
        backdropFilter: 'blur(8px)',
      }}
    >
      {onTap ? (
        <button
          type="button"
          onClick={() => {
            // Closing first means the bar is already gone when the handler runs, even if that
            // handler throws or opens another bar.
            close();
            onTap();
          }}
          style={{ ...column, width: '100%', border: 'none', background: 'transparent', textAlign: 'left' }}
        >
          {texts}
        </button>
      ) : (
        <div style={column}>{texts}</div>
      )}
    </div>,
  );
}

import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { BuildContext } from '../../toolkit/build_context';
import { AssetAnimation } from '../../ui/widget/asset_animation';
import { TextView } from '../../ui/widget/text_view';
import { Colours } from '../../values/colors';

/** How long an entry stays, and when its fade-out starts. */
export const TOAST_REMOVE_MS = 2250;
export const TOAST_FADE_OUT_MS = 2000;

/** The success toast: a dimmed layer over the screen with a white card, the animation and the text. */
export function ToastContentView({ text, kind = 'success' }: { text: string; kind?: 'success' }) {
  const [opacity, setOpacity] = useState(0);
  useEffect(() => {
    const show = setTimeout(() => setOpacity(1), 0);
    const hide = setTimeout(() => setOpacity(0), TOAST_FADE_OUT_MS);
    return () => {
      clearTimeout(show);
      clearTimeout(hide);
    };
  }, []);
  return (
    <div
      data-testid="message-toast"
      data-kind={kind}
      role="status"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        background: Colours.scrim,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity,
        transition: 'opacity 250ms',
      }}
    >
      <div
        style={{
          background: Colours.white,
          borderRadius: 20,
          padding: 30,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <AssetAnimation src="assets/anim/success.json" width={130} height={130} repeat={false} />
        <TextView value={text} color={Colours.grey500} fontSize={16} />
      </div>
    </div>
  );
}

export const MessageToast = {
  /** Adds one entry over the whole screen and removes it 2.25 s later; entries stack, none is merged. */
  _show(_context: BuildContext, text: string): void {
    const host = document.createElement('div');
    host.className = 'message-toast-entry';
    document.body.appendChild(host);
    const root = createRoot(host);
    root.render(<ToastContentView text={text} kind="success" />);
    setTimeout(() => {
      root.unmount();
      host.remove();
    }, TOAST_REMOVE_MS);
  },
};

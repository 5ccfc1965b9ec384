/*
 * Shows one web page inside the app and ties a QWebViewController to the React screen around it.
 * An effect creates the controller with the model, puts its element into the container and starts
 * the request; the page then draws its bar and loading line from the model. The back and more
 * buttons reach the controller through a ref, which is null before the effect has run and after
 * its cleanup. Sharing, copying, reloading and clearing start from the sheet of more actions and
 * end in runMoreAction.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { ShareData, ShareModal } from '../../../components/dialog/share_modal';
import { platform } from '../../../platform/install';
import { useModel } from '../../../toolkit/model_scope';
import { rootNavKey } from '../../../toolkit/nav_key';
import { type Route, useRoute } from '../../../toolkit/navigator';
import { textSize } from '../../../values/text_scale';
import { BasePage } from '../../base/base_page';
import { closeRoute } from '../../utils/dialog_route';
import { Icon } from '../../widget/icons';
import { browserNotice, createWebViewController, type QWebViewController } from './q_web_view_controller';
import { QWebViewModel } from './q_web_view_model';
import { WebIcon } from './web_icons';
import { type MoreAction, showMoreActions } from './web_more_actions';

export interface WebViewPageProps {
  /** Always true; it has no effect. */
  header?: boolean;
  /** Shown while the page itself has no title; also the title of a share. */
  title?: string | null;
  url: string;
  /** Opened by the splash advert: the back button leads to "/home". */
  isFromSplash?: boolean;
  showNavBar?: boolean;
}

/**
 * The top inset plus 56 pixels: the bar takes it as its height and the loading line as its top, so
 * the line sits directly under the bar.
 */
const BAR_TOP = 'calc(env(safe-area-inset-top, 0px) + 56px)';

/** The route the page is on, when it is on one of its own or embedded in another screen's route. */
function useOptionalRoute(): Route | null {
  try {
    // biome-ignore lint/correctness/useHookAtTopLevel: the context is read on every render; only the answer differs
    return useRoute();
  } catch {
    // With null the page still works: noShare reads as false, and the back button has no route to
    // close.
    return null;
  }
}

/**
 * Reads a flag from arguments of unknown shape. Only the boolean true counts: a missing key, 1 or
 * the string 'true' gives false.
 */
function argumentFlag(args: unknown, key: string): boolean {
  if (typeof args !== 'object' || args === null) return false;
  return (args as Record<string, unknown>)[key] === true;
}

/**
 * The progress is a percentage and is clamped before use: 130 draws a full line and -5 an empty
 * one.
 */
function LoadingLine({ progress }: { progress: number }) {
  return (
    <div
      data-testid="web-loading"
      style={{
        position: 'absolute',
        top: BAR_TOP,
        left: 0,
        width: '100%',
        height: 2,
        borderRadius: 1,
        background: '#FFFFFF',
        overflow: 'hidden',
      }}
    >
      <div
        data-testid="web-progress"
        style={{ width: `${Math.max(0, Math.min(100, progress))}%`, height: '100%', background: '#FC3951' }}
      />
    </div>
  );
}

function NavigationBar({
  title,
  opacity,
  noShare,
  onBack,
  onMore,
}: {
  title: string;
  opacity: number;
  noShare: boolean;
  onBack: () => void;
  onMore: () => void;
}) {
  // The arrow darkens as the bar whitens: opacity 0 gives 255 (white), 0.5 gives 127 after
  // truncation, 1 gives 0 (black). The disc behind it stays half black up to opacity 0.5 and then
  // fades out, so the arrow keeps its contrast over the page.
  const grey = Math.trunc((1 - opacity) * 255);
  // The bar lies over the web content, which fills the whole area, so the page shows through at
  // low opacity. With border-box the inset padding is part of BAR_TOP and not added to it.
  const barStyle: CSSProperties = {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: BAR_TOP,
    boxSizing: 'border-box',
    paddingTop: 'env(safe-area-inset-top, 0px)',
    background: `rgba(255, 255, 255, ${opacity})`,
    display: 'flex',
    alignItems: 'center',
  };
  return (
    <header data-testid="web-bar" style={barStyle}>
      <button
        type="button"
        data-testid="web-back"
        aria-label="返回"
        onClick={onBack}
        style={{
          width: 36,
          height: 36,
          margin: 10,
          padding: 0,
          border: 'none',
          borderRadius: 30,
          flexShrink: 0,
          background: `rgba(0, 0, 0, ${Math.min(1 - opacity, 0.5)})`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon name="back" size={18} color={`rgb(${grey}, ${grey}, ${grey})`} />
      </button>
      <div
        data-testid="web-title"
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'center',
          fontSize: textSize(18),
          color: `rgba(0, 0, 0, ${opacity})`,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </div>
      {noShare ? (
        <div style={{ width: 56, flexShrink: 0 }} />
      ) : (
        <>
          <button
            type="button"
            data-testid="web-more"
            aria-label="更多"
            onClick={onMore}
            style={{
              height: 37,
              padding: 0,
              border: 'none',
              background: 'transparent',
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <WebIcon name="more" size={30} color="#525252" />
          </button>
          <div style={{ width: 15, flexShrink: 0 }} />
        </>
      )}
    </header>
  );
}

/**
 * The in-app browser: one web page under a transparent bar that turns white as the page scrolls. Opened by
 * its route, directly by the splash advert, or embedded without its bar in another screen.
 */
export function WebViewPage({ title, url, isFromSplash = false, showNavBar = true }: WebViewPageProps) {
  const model = useModel(QWebViewModel);
  const route = useOptionalRoute();
  // Read once when the page mounts; arguments changed later do not bring the more button back or
  // remove it.
  const [noShare] = useState(() => argumentFlag(route?.settings.arguments, 'noShare'));
  // Handlers must read this when they run and not at render, since the effect below fills and
  // clears it without a render.
  const controller = useRef<QWebViewController | null>(null);
  const container = useRef<HTMLDivElement>(null);
  // The route's own copy of the address: later renders never reload it.
  const address = useRef(url);

  // Runs after the first render, when the container element exists. A changed model or route
  // disposes the old controller and loads the address again in a new one.
  useEffect(() => {
    // Each run of the effect has its own flag, which the controller can ask through the callback.
    // An old controller therefore keeps getting false even after a new one has started.
    let shown = true;
    const c = createWebViewController(model, () => shown);
    controller.current = c;
    container.current?.appendChild(c.webView.element);
    c.init(route);
    c.loadRequest(route, address.current);
    // The flag and the ref are reset before dispose, so a callback during disposal already finds
    // the page gone. The element was appended by hand, outside React's tree, and so has to be
    // removed by hand.
    return () => {
      shown = false;
      controller.current = null;
      c.dispose();
      c.webView.element.remove();
    };
  }, [model, route]);

  // Tries three ways in order: a page opened by the splash goes to "/home" with no earlier route
  // kept, then the web history steps back, and last the route closes.
  const back = async () => {
    const nav = rootNavKey.currentState;
    if (isFromSplash) {
      void nav?.pushNamedAndRemoveUntil('/home', () => false);
      return;
    }
    // If the controller is gone or its back() answers false, this falls through to closing the
    // route, so the button does not get stuck on a stale canGoBack.
    if (model.canGoBack && (await controller.current?.back())) return;
    if (route) closeRoute(route);
  };

  const more = async () => {
    const action = await showMoreActions();
    // Read after the sheet has closed and not before: the page may have gone meanwhile, and then
    // the action is dropped.
    const c = controller.current;
    if (action && c) await runMoreAction(action, c, title ?? '');
  };

  // While loading, the content is hidden and not left out, because the container holds the element
  // the effect appended; rendering it conditionally would lose that element. The bar comes last so
  // that it is painted over the content.
  return (
    <BasePage
      showAppBar={false}
      testId="web-view-page"
      contentView={
        <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
          <div
            ref={container}
            data-testid="web-content"
            style={{
              position: 'absolute',
              inset: 0,
              background: '#F7F9FA',
              visibility: model.isLoading ? 'hidden' : 'visible',
            }}
          />
          {model.isLoading ? <LoadingLine progress={model.progress} /> : null}
          {showNavBar ? (
            <NavigationBar
              title={model.title || (title ?? '')}
              opacity={model.opacity}
              noShare={noShare}
              onBack={() => void back()}
              onMore={() => void more()}
            />
          ) : null}
        </div>
      }
    />
  );
}

async function runMoreAction(action: MoreAction, c: QWebViewController, title: string): Promise<void> {
  switch (action) {
    case 'session':
    case 'timeline': {
      // Without a current address the share points to the app's own link instead.
      const url = (await c.webView.currentUrl()) || ShareModal.appLinkUrl();
      await ShareModal.share(new ShareData(url, title, title), action);
      return;
    }
    case 'reload':
      c.reload();
      return;
    case 'copy': {
      // Copying has no such substitute: without an address it ends here, the clipboard is left
      // alone and no notice appears.
      const url = await c.webView.currentUrl();
      if (!url) return;
      const ok = await platform().clipboard.setText(url);
      if (ok) browserNotice('复制成功');
      else browserNotice('复制失败 ～', 'fail');
      return;
    }
    case 'clean':
      await c.clearCacheAndStorage();
      return;
  }
}

/** Opens the browser on its route; does not wait for it to close. */
WebViewPage.forward = (
  title: string,
  url: string,
  { noShare = false }: { noShare?: boolean; isFromSplash?: boolean } = {},
): void => {
  // WebViewPage reads noShare back from these route arguments, so the key must keep its name.
  // Without a mounted navigator the call does nothing.
  void rootNavKey.currentState?.pushNamed('/web', {
    arguments: {
      title,
      url,
      noShare,
      useAuth: false,
      header: true,
      isFromSplash: false,
      showNavBar: true,
    },
  });
};

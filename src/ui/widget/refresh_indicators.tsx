/*
 * Draws the strips above and below a list: a header for pull-to-refresh and a footer for loading
 * more. Both keep no state; the status passed in picks a text from a table, and the header draws
 * an animation unless texts are asked for. `refreshHeaderProps` ties the header to antd-mobile's
 * `PullToRefresh`, which supplies the status each time it calls `renderText`.
 */
import type { PullToRefreshProps } from 'antd-mobile';
import { Colours } from '../../values/colors';
import { textSize } from '../../values/text_scale';
import { AssetAnimation } from './asset_animation';

/** The pull-to-refresh container's header states (antd-mobile's), plus a failed refresh. */
export type RefreshHeaderStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete' | 'failed';

/**
 * Shared by the drawn box, the container's head height and the pull threshold, so the release
 * point is where the header is fully in view.
 */
export const REFRESH_HEADER_HEIGHT = 60;

/**
 * Partial because `failed` has no text here; the lookup then gives '~'.
 */
const HEADER_TEXTS: Partial<Record<RefreshHeaderStatus, string>> = {
  pulling: '再往下拉一点就可以刷新',
  canRelease: '放手就可以刷新咯',
  refreshing: '正在刷新 ...',
  complete: '刷新完毕 ~',
};

/** The header of every pull-to-refresh list: the update animation, or with `showText` the state's text. */
export function CustomRefreshHeader({
  showText = false,
  status = 'pulling',
}: {
  showText?: boolean;
  status?: RefreshHeaderStatus;
}) {
  // The box clips its content: the animation starts 15 down, so only the top 45 of its 82 show in
  // the 60 high strip.
  return (
    <div
      data-testid="refresh-header"
      data-status={status}
      style={{ position: 'relative', width: '100%', height: REFRESH_HEADER_HEIGHT, overflow: 'hidden' }}
    >
      {showText ? (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 25,
            textAlign: 'center',
            color: Colours.weakText,
            fontSize: textSize(12),
            lineHeight: 1.2,
          }}
        >
          {HEADER_TEXTS[status] ?? '~'}
        </div>
      ) : (
        <div
          style={{
            position: 'absolute',
            top: 15,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <AssetAnimation src="assets/anim/update.json" width={82} height={82} />
        </div>
      )}
    </div>
  );
}

/** What to spread on antd-mobile's `PullToRefresh` to give it our header: 60 high, 600 ms in the completed state. */
export function refreshHeaderProps(showText = false): Partial<PullToRefreshProps> {
  return {
    headHeight: REFRESH_HEADER_HEIGHT,
    threshold: REFRESH_HEADER_HEIGHT,
    completeDelay: 600,
    // The status comes from antd-mobile, whose own states do not include `failed`; that one needs
    // a direct use of the header.
    renderText: (status) => <CustomRefreshHeader showText={showText} status={status} />,
  };
}

export type LoadingFooterStatus = 'idle' | 'failed' | 'canLoading' | 'loading' | 'noMore';

/**
 * A full Record, unlike the header's table: a new status does not compile until it has a text,
 * even an empty one.
 */
const FOOTER_TEXTS: Record<LoadingFooterStatus, string> = {
  idle: '下拉刷新',
  failed: '重新刷新啊',
  canLoading: '放松就可以加载了',
  loading: '加载中 ～',
  noMore: '',
};

export const LOADING_FOOTER_HEIGHT = 60;

/** The load-more footer of paged lists: always shown, the state's text centred. */
export function CustomLoadingFooter({ status = 'idle' }: { status?: LoadingFooterStatus }) {
  // The fixed height holds the footer's room even when `noMore` leaves it blank, so the end of the
  // list does not jump.
  return (
    <div
      data-testid="loading-footer"
      data-status={status}
      style={{
        height: LOADING_FOOTER_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: Colours.grey500,
        fontSize: textSize(12),
      }}
    >
      {FOOTER_TEXTS[status]}
    </div>
  );
}

/*
 * Chooses what fills an area according to connection, sign-in and load status. `StatusView` tests
 * these in that order and returns at the first match, so the caller's `child` or `emptyView` is
 * reached only when the earlier tests do not apply. It listens to the network and status models
 * through `useModel`, while the sign-in flag is read from `AppConfig` during the render. The
 * offline, error and empty cases share one placeholder layout; sign-in has its own.
 */
import type { CSSProperties, ReactNode } from 'react';
import { NetworkStatus } from '../../domain/network_status';
import { StatusType } from '../../domain/status_type';
import { StatusViewModel } from '../../domain/status_view_model';
import { AppConfig } from '../../services/app_config';
import { useModel } from '../../toolkit/model_scope';
import { LoginPageLink } from '../../utils/common';
import type { ButtonStyle } from '../../values/app_style';
import { Colours } from '../../values/colors';
import { StyleUtils } from '../../values/style_utils';
import { textSize } from '../../values/text_scale';
import { AssetAnimation } from './asset_animation';
import { ElevatedButton } from './buttons';

export interface StatusViewProps {
  /** Shown for `none`. */
  child?: ReactNode;
  /** Shown instead of the empty placeholder. */
  emptyView?: ReactNode;
  /**
   * When absent, nothing is drawn while online.
   */
  status?: StatusType;
  titleColor?: string;
  subTitleColor?: string;
  emptyText?: string;
  /** Adds "重新加载" under the placeholder (in place of the error's subtitle). */
  onRetry?: (() => void) | null;
}

/**
 * Nothing is inserted between the base and the path; callers here pass paths without a leading
 * slash.
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/**
 * `safe center` falls back to the start when the content is taller than the area, so its top is
 * not pushed out of reach. The height, the inherited minimum height and `flex` let one box fill
 * parents that set a height, set only a minimum, or are flex containers.
 */
const centred: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'safe center',
  width: '100%',
  height: '100%',
  minHeight: 'inherit',
  flex: 1,
};

const retryStyle: ButtonStyle = {
  background: Colours.accent,
  color: Colours.white,
  pressedOverlay: Colours.wrong,
  elevation: 0,
  padding: '6px 15px',
  radius: 15,
};

/**
 * Subtitle and button are independent: offline with a retry shows both, while the error case drops
 * its subtitle before calling. A null or absent `onRetry` leaves no button.
 */
function Placeholder({
  image,
  title,
  subtitle,
  titleColor,
  subTitleColor,
  onRetry,
  testId,
}: {
  image: string;
  title?: string;
  subtitle?: string;
  titleColor: string;
  subTitleColor: string;
  onRetry?: (() => void) | null;
  testId: string;
}) {
  return (
    <div data-testid={testId} style={centred}>
      <img src={asset(image)} width={100} height={100} alt="" />
      <div style={{ marginTop: 10, fontSize: textSize(14), color: titleColor }}>{title}</div>
      {subtitle ? (
        <div style={{ marginTop: 4, fontSize: textSize(10), color: subTitleColor }}>{subtitle}</div>
      ) : null}
      {onRetry ? (
        <ElevatedButton
          buttonStyle={retryStyle}
          onPressed={onRetry}
          testId="status-retry"
          style={{ marginTop: 15, fontSize: textSize(12) }}
        >
          重新加载
        </ElevatedButton>
      ) : null}
    </div>
  );
}

/**
 * Reached in two ways: by an explicit `goLogin` status and by the signed-out swap of an empty or
 * failed list. In the button's style `border: 'none'` follows the spread so that it wins over any
 * border the spread brings.
 */
function GoLoginView() {
  return (
    <div data-testid="status-go-login" style={centred}>
      <img src={asset('images/go_login.svg')} width={80} height={80} alt="" />
      <button
        type="button"
        onClick={() => LoginPageLink.forward()}
        style={{
          ...StyleUtils.shapeBorder(),
          border: 'none',
          background: Colours.accent,
          color: Colours.white,
          fontSize: textSize(12),
          padding: '6px 16px',
          cursor: 'pointer',
        }}
      >
        请登录
      </button>
    </div>
  );
}

/** Stands in for content that is loading, empty, failed or unavailable; offline wins over everything. */
export function StatusView({
  child,
  emptyView,
  status,
  titleColor = Colours.grey600,
  subTitleColor = Colours.grey500,
  emptyText,
  onRetry,
}: StatusViewProps) {
  // Both hooks run before the first return, because React needs the same hooks in the same order
  // on each render.
  const network = useModel(NetworkStatus);
  const statusModel = useModel(StatusViewModel);
  const colours = { titleColor, subTitleColor };
  if (!network.online) {
    return (
      <Placeholder
        testId="status-offline"
        image="images/bg_net_disconnect.svg"
        title="网路不给力"
        subtitle="请检查手机网路"
        onRetry={onRetry}
        {...colours}
      />
    );
  }
  // All three conditions must hold. Once the user has signed in again the ordinary placeholder
  // shows, even if the model still says `goLogin`; `none` and `loading` do not enter, so content
  // on screen is not replaced.
  if (
    (status === StatusType.emptyData || status === StatusType.error) &&
    statusModel.status === StatusType.goLogin &&
    !AppConfig._getInstance().isLogin
  ) {
    return <GoLoginView />;
  }
  switch (status) {
    case StatusType.none:
      // Content keeps the full width; only what is shorter than the area is centred vertically.
      return <div style={{ ...centred, alignItems: 'stretch' }}>{child}</div>;
    case StatusType.loading:
      return (
        <div data-testid="status-loading" style={centred}>
          <AssetAnimation src="assets/anim/loading.json" width={50} height={50} />
        </div>
      );
    case StatusType.error:
      return (
        <Placeholder
          testId="status-error"
          image="images/bg_error.svg"
          title="页面遇到一些小问题"
          subtitle={onRetry ? undefined : '待会来试试'}
          onRetry={onRetry}
          {...colours}
        />
      );
    // `??` gives way only on null or undefined, so an `emptyView` of `false` counts as given and
    // draws nothing. With a custom view, `emptyText` and `onRetry` have no effect.
    case StatusType.emptyData:
      return (
        emptyView ?? (
          <Placeholder
            testId="status-empty"
            image="images/bg_empty.svg"
            title={emptyText}
            onRetry={onRetry}
            {...colours}
          />
        )
      );
    case StatusType.goLogin:
      return <GoLoginView />;
    default:
      return null;
  }
}

import { useRoute } from '../toolkit/navigator';
import { Colours } from '../values/colors';
import { textSize } from '../values/text_scale';

/**
 * What a screen that failed while it was built shows in its place. Plain on purpose: it is part of the first
 * load, not a lazy chunk, so that it still shows when the screen's own chunk is what failed to load.
 */
export function ScreenErrorView() {
  const navigator = useRoute().navigator;
  return (
    <div
      data-testid="screen-error"
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        color: '#757575',
        fontSize: textSize(14),
      }}
    >
      <div>页面出错了，请返回重试</div>
      {navigator?.canPop ? (
        <button
          type="button"
          onClick={() => void navigator.maybePop()}
          style={{
            border: 'none',
            borderRadius: 15,
            padding: '6px 15px',
            background: Colours.accent,
            color: '#FFFFFF',
            fontSize: textSize(12),
          }}
        >
          返回
        </button>
      ) : null}
    </div>
  );
}

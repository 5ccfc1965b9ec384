import { MyAppBar } from '../ui/widget/my_app_bar';
import { TextView } from '../ui/widget/text_view';

/**
 * What a screen that failed while it was built shows in its place. It is part of the route table's own
 * code, not a lazy chunk, so that it still shows when the screen's chunk is what failed to load.
 */
export function ScreenErrorView() {
  return (
    <div data-testid="screen-error" style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <MyAppBar />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <TextView value="页面出错了，请返回重试" color="#757575" fontSize={14} />
      </div>
    </div>
  );
}

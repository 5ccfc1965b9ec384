import { SpinLoading } from 'antd-mobile';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { platform } from '../../../platform/install';
import { useNotifier } from '../../../toolkit/model_scope';
import { useRoute } from '../../../toolkit/navigator';
import { Logger } from '../../../utils/logger';
import { Colours } from '../../../values/colors';
import { BasePage } from '../../base/base_page';
import { closeRoute } from '../../utils/dialog_route';
import { Icon } from '../../widget/icons';
import { matchOption } from './match_option';
import { MatchPageState } from './match_page_state';
import type { MatchArgs } from './statistics_links';
import { BarButton } from './statistics_views';
import './match.css';

/**
 * The contest's landing page: its web page under a back button and a bar leading to the sign-up or the
 * tasks, and to the situation. The page gets no bridge, no token and no sign-in code.
 */
export function MatchPage({ arguments: args }: { arguments: MatchArgs }) {
  const route = useRoute();
  const [state] = useState(() => new MatchPageState(args));
  useNotifier(state);
  const [loading, setLoading] = useState(true);
  const container = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const view = platform().webView.create();
    let shown = true;
    view.setNavigationDelegate({
      // only the first finished page ends the spinner; later navigations inside keep it away
      onPageFinished: () => {
        if (shown) setLoading(false);
      },
    });
    container.current?.appendChild(view.element);
    if (!view.loadRequest(args.url)) {
      Logger.w('contest page refused by the web view');
      setLoading(false);
    }
    return () => {
      shown = false;
      view.dispose();
      view.element.remove();
    };
  }, [args.url]);

  return (
    <BasePage
      showAppBar={false}
      testId="match-page"
      contentView={
        <div className="match-page">
          <div ref={container} className="match-page-web" data-testid="match-page-web" />
          {loading ? (
            <div className="match-page-spinner" data-testid="match-page-spinner">
              <SpinLoading color={Colours.accent} style={{ '--size': '40px' } as CSSProperties} />
            </div>
          ) : null}
          <button
            type="button"
            className="match-page-back"
            aria-label="返回"
            data-testid="match-page-back"
            onClick={() => closeRoute(route)}
          >
            <Icon name="back" size={20} color="#333333" />
          </button>
          <div className="match-page-bar">
            <BarButton
              label={state.entered ? '比赛任务' : '我要报名'}
              testId="match-page-left"
              className="match-page-left"
              onPressed={() => void state.competition(route)}
            />
            <BarButton
              label="比赛情况"
              testId="match-page-right"
              className="match-page-right"
              onPressed={() => void state.startMatchSituation(route)}
            />
          </div>
        </div>
      }
    />
  );
}

/** The contest's dates, shared with the task page's start rules. */
MatchPage.matchOption = matchOption;

import { type ReactNode, useEffect, useState } from 'react';
import { DialogCard } from '../../components/dialog/dialog_card';
import { rootNavKey } from '../../toolkit/nav_key';
import { type Route, useRoute } from '../../toolkit/navigator';
import { ThemeUtil } from '../../utils/theme_util';
import { pushDialog } from '../utils/dialog_route';
import { PcAlertDialog } from './pc_views';
import './pc_exam.css';

/** The routes of the exam-room mode: all landscape. */
export function isPcRoute(name: string | undefined | null): boolean {
  return !!name?.includes('/pc');
}

/** The frame every exam-room screen shares: landscape while one of them is shown, the mode's alert. */
export class PcBasePageState {
  constructor(private readonly route: Route | null = null) {}

  initState(): void {
    if (!ThemeUtil.isLandscape) void ThemeUtil.enableLandscapeMode();
  }

  /** Back to portrait only when the screen shown once this one goes is not of the mode. */
  dispose(): void {
    const nav = rootNavKey.currentState;
    const next = nav?.routes.filter((r) => r.opaque && r !== this.route).at(-1);
    if (!isPcRoute(next?.name) && ThemeUtil.isLandscape) void ThemeUtil.disableLandscapeMode();
  }

  /** The mode's alert; only its "确定" closes it, and then runs `action`. */
  showAlert(action: () => void): Promise<unknown> {
    return pushDialog<void>(
      (close) => (
        <DialogCard
          label="提示"
          testId="pc-alert-dialog"
          radius={15}
          background="transparent"
          minWidth="300px"
          maxWidth="300px"
        >
          <PcAlertDialog
            onConfirm={() => {
              close();
              action();
            }}
          />
        </DialogCard>
      ),
      'PcAlertDialog',
    ).result;
  }
}

/** The base state of a screen of the mode, made once, landscape on at opening and off at closing. */
export function usePcBasePageState<T extends PcBasePageState>(make: (route: Route) => T): T {
  const route = useRoute();
  const [state] = useState(() => make(route));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return state;
}

/** The page of a screen of the mode. */
export function PcBasePage({ testId, children }: { testId?: string; children: ReactNode }) {
  return (
    <div className="pc-page" data-testid={testId}>
      {children}
    </div>
  );
}

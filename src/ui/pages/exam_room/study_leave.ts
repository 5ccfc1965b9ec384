import { useEffect, useRef } from 'react';
import type { Route } from '../../../toolkit/navigator';
import { askBeforeLeaving } from './leave_dialog';

/** Closes a screen's route wherever it stands on its navigator. */
export function closeScreen(route: Route): void {
  const nav = route.navigator;
  if (!nav || !route.isActive) return;
  if (route.isCurrent) nav.pop();
  else nav.removeRoute(route);
}

/**
 * The back of a study screen: once `asks()` holds, "是否放弃本次学习？" first; "确认" runs `leave` (which
 * deletes the recordings) and closes the screen, "取消" stays.
 */
export function useStudyLeave(route: Route, asks: () => boolean, leave: () => Promise<void>): void {
  const latest = useRef({ asks, leave });
  latest.current = { asks, leave };
  useEffect(
    () =>
      route.addWillPop(() => {
        if (!latest.current.asks()) return true;
        askBeforeLeaving(['是否放弃本次学习？', '确认', '取消'], () => {
          void latest.current.leave().finally(() => closeScreen(route));
        });
        return false;
      }),
    [route],
  );
}

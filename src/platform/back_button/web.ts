import type { BackButtonService } from './index';

// One guard entry sits on top of the history; a back press pops it, we put it back and report the press.
// The app's own navigation never touches the history, so the two cannot drift apart.
const GUARD = { korvinaGuard: true };

export const webBackButton = {
  onBack(handler) {
    if (!(history.state as { korvinaGuard?: boolean } | null)?.korvinaGuard) history.pushState(GUARD, '');
    const listener = () => {
      history.pushState(GUARD, '');
      handler();
    };
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  },
} satisfies BackButtonService;

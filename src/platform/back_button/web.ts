import type { BackButtonService } from './index';

// One guard entry of this page sits on top of the history; a back press pops it, we put it back and report the
// press. The app's own navigation never touches the history, so the two cannot drift apart. A reload keeps the
// entry it was on, guard and all, while the entry under it stays with the page before: a back from there would
// load the app anew. So each page's guard is its own, and a page on another page's guard puts its own on top.
const GUARD = { korvinaGuard: `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}` };

export const webBackButton = {
  onBack(handler) {
    if ((history.state as { korvinaGuard?: string } | null)?.korvinaGuard !== GUARD.korvinaGuard)
      history.pushState(GUARD, '');
    const listener = () => {
      history.pushState(GUARD, '');
      handler();
    };
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  },
} satisfies BackButtonService;

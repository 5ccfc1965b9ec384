import type { BackButtonService } from './index';

// One guard entry of this page sits on top of the history; a back press pops it, we put it back and report the
// press. The app's own navigation never touches the history, so the two cannot drift apart. A page may open on an
// entry that holds a guard already, with no entry of its own under it (a reload that raced the earlier page's
// guard, a restored tab): a back from there would leave the app. So each page's guard is its own, and a page on
// any other entry puts its own on top.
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

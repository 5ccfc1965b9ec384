import type { BuildContext } from '../../../toolkit/build_context';
import { rootNavKey } from '../../../toolkit/nav_key';

// The screens the "me" tab and the settings open, by route name: neither imports another group's page.

const push = (name: string): Promise<unknown> =>
  rootNavKey.currentState?.pushNamed(name) ?? Promise.resolve();

export const MeLinks = {
  settings: (_context?: BuildContext) => push('/settings'),
  composedPapers: (_context?: BuildContext) => push('/zu-juan-page'),
  manualScoringList: (_context?: BuildContext) => push('/manualScoringList'),
  testHistory: (_context?: BuildContext) => push('/testHistory'),
  drafts: (_context?: BuildContext) => push('/draft/list'),
  feedback: (_context?: BuildContext) => push('/feedback'),
  aboutUs: (_context?: BuildContext) => push('/aboutUs'),
  userInfo: (_context?: BuildContext) => push('/userInfo'),
  editPassword: (_context?: BuildContext) => push('/editPassword'),
  deleteAccount: (_context?: BuildContext) => push('/logout'),
  /** The referrer screen, which opens only while no referrer is set. */
  referrer: async (context?: BuildContext): Promise<void> => {
    const { EnterInvitePeoplePage } = await import('../user/profile/enter_invite_people_page');
    await EnterInvitePeoplePage.forward(context);
  },
  /** The main frame anew as the only route (by name: the frame's own tabs import this tab). */
  mainFrame: async (_context?: BuildContext): Promise<void> => {
    void rootNavKey.currentState?.pushNamedAndRemoveUntil('/home', () => false);
  },
};

import type { BuildContext } from '../../../toolkit/build_context';
import { rootNavKey } from '../../../toolkit/nav_key';

// The contest screens by route name: other groups open them here without loading them.

/** The landing page's arguments: the contest's web page and its id. */
export interface MatchArgs {
  url: string;
  id: number;
  [key: string]: unknown;
}

export const MatchLinks = {
  matchTask: (_context?: BuildContext): Promise<unknown> =>
    rootNavKey.currentState?.pushNamed('/matchTask') ?? Promise.resolve(),
  /** The sign-up form; completes with true after a sign-up, with nothing when the user went back. */
  userInfoEdit: (_context: BuildContext, args: MatchArgs): Promise<unknown> =>
    rootNavKey.currentState?.pushNamed('/matchUserInfoEdit', { arguments: args }) ?? Promise.resolve(),
  /** The speciality; completes with the typed text, with nothing when the user went back. */
  speciality: (_context?: BuildContext): Promise<unknown> =>
    rootNavKey.currentState?.pushNamed('/match/enter/special') ?? Promise.resolve(),
  matchSituation: (_context?: BuildContext): Promise<unknown> =>
    rootNavKey.currentState?.pushNamed('/matchSituation') ?? Promise.resolve(),
  /** The user's result: the score record of the situation. */
  matchResult: (_context: BuildContext, record: Record<string, unknown>): Promise<unknown> =>
    rootNavKey.currentState?.pushNamed('/matchResult', { arguments: record }) ?? Promise.resolve(),
  matchRanking: (_context?: BuildContext): Promise<unknown> =>
    rootNavKey.currentState?.pushNamed('/matchRanking') ?? Promise.resolve(),
};

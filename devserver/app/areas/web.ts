import { randomBytes } from 'node:crypto';
import { envelope } from '../../http/envelope';
import { type Area, unauthorised, userOf } from '../context';
import type { AppState } from '../state';

export interface Agreement {
  Title: string;
  Content: string;
}

/** What the area remembers: what a test set up. */
export interface WebAreaState {
  /** Codes the next sign-in code requests answer, first first; then made-up ones. */
  nextCodes: string[];
  /** The user agreement, or null for a reply without one. */
  agreement: Agreement | null;
}

const DEFAULT_AGREEMENT: Agreement = {
  Title: '用户协议',
  Content:
    '<h3>用户协议</h3><p>这是演示服务器的用户协议文本，仅用于本地开发和测试。</p><p>使用本应用即表示您同意本协议。</p>',
};

/** The area's state object (tests seed it in place). */
export function webAreaState(state: AppState): WebAreaState {
  return state.area<WebAreaState>('web', () => ({
    nextCodes: [],
    agreement: { ...DEFAULT_AGREEMENT },
  }));
}

/** The one-time sign-in code of our web pages and the user agreement. */
export const webArea: Area = ({ app, state, fromApp }) => {
  const web = () => webAreaState(state);

  app.get('/oauth/code', fromApp, (c) => {
    if (!userOf(c)) return c.json(unauthorised(), 401);
    const code = web().nextCodes.shift() ?? `wap-${randomBytes(8).toString('hex')}`;
    return c.json(envelope({ code }));
  });

  app.get('/user/getRegistrAgreementList/', (c) => {
    const agreement = web().agreement;
    return c.json(envelope(agreement ? { userAreegment: agreement } : {}));
  });
};

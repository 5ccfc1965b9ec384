import { randomBytes } from 'node:crypto';
import { envelope } from '../../http/envelope';
import { type Area, unauthorised, userOf } from '../context';
import type { AppState } from '../state';

export interface Agreement {
  Title: string;
  Content: string;
}

/** What the area remembers: the next record id, and what a test set up. */
export interface WebAreaState {
  /** Codes the next sign-in code requests answer, first first; then made-up ones. */
  nextCodes: string[];
  nextRecordId: number;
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
    nextRecordId: 880001,
    agreement: { ...DEFAULT_AGREEMENT },
  }));
}

/** A small made-up paper: a few characters, words, a passage and topics. */
function madeUpPaper(id: string) {
  return {
    Part1: [
      { id: 1, char: '天', pinyin: 'tiān' },
      { id: 2, char: '地', pinyin: 'dì' },
      { id: 3, char: '人', pinyin: 'rén' },
    ],
    Part2: [
      { id: 1, word: ['朋', '友'], pinyin: ['péng', 'you'] },
      { id: 2, word: ['学', '校'], pinyin: ['xué', 'xiào'] },
    ],
    Part3: {
      text: '这是演示短文。&后面不读。',
      char_pinyin: [
        ['这', 'zhè'],
        ['是', 'shì'],
      ],
    },
    Part4: ['我的朋友', '我喜欢的季节'],
    practice_Id: Number(id),
  };
}

/** The one-time sign-in code of our web pages, the full-paper detail, the full-exam record id and the agreement. */
export const webArea: Area = ({ app, state }) => {
  const web = () => webAreaState(state);

  app.get('/oauth/code', (c) => {
    if (!userOf(c)) return c.json(unauthorised(), 401);
    const code = web().nextCodes.shift() ?? `wap-${randomBytes(8).toString('hex')}`;
    return c.json(envelope({ code }));
  });

  app.get('/psc/getPractice/fullpractice/getDetail/:id/', (c) => {
    const id = c.req.param('id');
    if (!/^\d+$/.test(id)) return c.json(envelope(null, 10001, '试卷不存在'));
    return c.json(envelope({ PracticeDetail: madeUpPaper(id) }));
  });

  app.get('/psc/mdd/full/doAssessment/:id/', (c) => {
    if (!userOf(c)) return c.json(unauthorised(), 401);
    const id = c.req.param('id');
    const q = (k: string) => c.req.query(k) ?? '';
    if (!/^\d+$/.test(id) || !/^\d+$/.test(q('papertype')) || !/^\d+$/.test(q('competition_id')))
      return c.json(envelope(null, 10001, '参数错误'));
    return c.json(envelope({ RecordId: web().nextRecordId++ }));
  });

  app.get('/user/getRegistrAgreementList/', (c) => {
    const agreement = web().agreement;
    return c.json(envelope(agreement ? { userAreegment: agreement } : {}));
  });
};

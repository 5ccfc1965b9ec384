/*
 * Tests the logic behind the passage list and the passage form without drawing any page. The world
 * helper builds a list state on a fake source that gives scripted answers and logs each request,
 * next to logs of the messages shown and the passages opened. The form tests reuse that source but
 * keep their own logs. Most checks compare whole logs, so an extra request or message fails them
 * as well as a missing one.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../domain/json_read';
import { StatusType } from '../../../domain/status_type';
import { ResultData } from '../../../service/http/result_data';
import {
  AddUserSentenceState,
  DETAIL_FAILED,
  TOO_SHORT,
  UserSentenceListState,
  type UserSentenceSource,
} from './user_sentence_state';

/**
 * The arguments are the result, the success flag, a code and the message; the states under test
 * read all but the code.
 */
const ok = (result: unknown = null) => new ResultData(result, true, 10000, '');
const refused = (message: string) => new ResultData(null, false, 10004, message);
const passage = (id: number) => ({ practice_Id: id, practice_Name: `短文${id}` });

/** A source answering from scripted lists per call, recording what was asked. */
function world(answers: Partial<Record<keyof UserSentenceSource, ResultData[]>>, confirm = true) {
  const calls: string[] = [];
  const shown: string[] = [];
  const opened: JsonMap[] = [];
  // Takes the scripted answers in order. A call with no answer left succeeds with a null result,
  // so a test scripts only what matters to it.
  const next = (k: keyof UserSentenceSource) => answers[k]?.shift() ?? ok();
  const call = (what: string, k: keyof UserSentenceSource) => {
    // Logged when the call is made, before its answer arrives, so the log keeps the order of the
    // requests.
    calls.push(what);
    return Promise.resolve(next(k));
  };
  const source: UserSentenceSource = {
    list: (load) => call(`list ${load}`, 'list'),
    remove: (id) => call(`remove ${id}`, 'remove'),
    detail: (id) => call(`detail ${id}`, 'detail'),
    // The JSON form keeps blanks and empty texts visible in the log, in the order title, passage,
    // source.
    save: (t, p, s) => call(`save ${JSON.stringify([t, p, s])}`, 'save'),
  };
  const state = new UserSentenceListState(
    {
      toast: (t) => shown.push(`toast ${t}`),
      done: (t) => shown.push(`done ${t}`),
      confirmDelete: async () => confirm,
      // Acts as a form closed after a save, which is what makes clickAddBtn load the list again.
      openAdd: async () => true,
      openStudy: (d) => opened.push(d),
    },
    source,
  );
  return { state, calls, shown, opened, source };
}

describe('UserSentenceListState', () => {
  it('loads without the overlay; after a save it loads again with it', async () => {
    // The first answer serves getData and gives the empty view; the second serves the reload after
    // the save and brings one row.
    const w = world({ list: [ok({ userSentenceList: [] }), ok({ userSentenceList: [passage(1)] })] });
    await w.state.getData();
    expect(w.state.status).toBe(StatusType.emptyData);
    await w.state.clickAddBtn();
    expect(w.calls).toEqual(['list false', 'list true']);
    expect(w.state.status).toBe(StatusType.none);
  });

  it('a failed list shows its message and the error view', async () => {
    const w = world({ list: [refused('服务器开小差了')] });
    await w.state.getData();
    expect(w.shown).toEqual(['toast 服务器开小差了']);
    expect(w.state.status).toBe(StatusType.error);
  });

  it.each([
    {
      what: 'confirmed and done: the row goes, the last one empties the list',
      confirm: true,
      answer: ok(),
      left: 0,
      shown: ['done 删除成功'],
      asked: ['remove 1'],
    },
    {
      what: 'refused: the row stays',
      confirm: true,
      answer: refused('删除失败'),
      left: 1,
      shown: ['toast 删除失败'],
      asked: ['remove 1'],
    },
    { what: 'cancelled: nothing is asked', confirm: false, answer: ok(), left: 1, shown: [], asked: [] },
  ])('delete $what', async ({ confirm, answer, left, shown, asked }) => {
    const w = world({ list: [ok({ userSentenceList: [passage(1)] })], remove: [answer] }, confirm);
    await w.state.getData();
    // Passes the object held in items, because the state removes rows by identity; an equal copy
    // would leave the row in place.
    await w.state.removeItem(w.state.items[0]);
    expect(w.state.items).toHaveLength(left);
    expect(w.state.status).toBe(left === 0 ? StatusType.emptyData : StatusType.none);
    expect(w.shown).toEqual(shown);
    // Skips the "list false" entry that getData logged while setting up.
    expect(w.calls.slice(1)).toEqual(asked);
  });

  it('the same passage twice asks its detail once; another passage asks again; a failure drops the cache', async () => {
    // Its Id equals the practice_Id of passage(1), and that match is what lets the state reuse the
    // detail.
    const d1 = { Id: 1, Name: '短文1', Content: { text: '你好', char_pinyin: [] } };
    // Three answers for four taps. The first tap asks for 1, the second finds it cached, the third
    // asks for 2 and is refused, which clears the cache, so the fourth has to ask for 1 again.
    const w = world({ detail: [ok(d1), refused('不存在'), ok(d1)] });
    await w.state.onItemClick(passage(1));
    await w.state.onItemClick(passage(1));
    await w.state.onItemClick(passage(2));
    await w.state.onItemClick(passage(1));
    expect(w.calls).toEqual(['detail 1', 'detail 2', 'detail 1']);
    // The cached tap opens the study page too, so only the refused one is absent.
    expect(w.opened).toEqual([d1, d1, d1]);
    expect(w.shown).toEqual([`toast ${DETAIL_FAILED}`]);
  });
});

describe('AddUserSentenceState', () => {
  // Builds a form state on the source of a fresh world, with a single scripted answer for save;
  // the world's list state goes unused.
  function form(answer = ok()) {
    const w = world({ save: [answer] });
    const shown: string[] = [];
    const closed: boolean[] = [];
    const state = new AddUserSentenceState(
      {
        toast: (t) => shown.push(`toast ${t}`),
        done: (t) => shown.push(`done ${t}`),
        alert: (t) => shown.push(`alert ${t}`),
        close: (v) => closed.push(v),
      },
      w.source,
    );
    return { state, shown, closed, calls: w.calls };
  }

  it.each([
    ['', '', '', false],
    ['  ', 'x', 'abc', false],
    ['题', '', '   ', false],
    ['题', '', 'abc', true],
    [' 题 ', '人民日报', ' a ', true],
  ])('title %j, source %j, passage %j: submit enabled %s', (title, source, passage, enabled) => {
    // The rows show that blanks alone do not count as a title or a passage, and that the source
    // has no say.
    const { state } = form();
    state.set('title', title);
    state.set('source', source);
    state.set('passage', passage);
    expect(state.canSubmit).toBe(enabled);
  });

  // The length is measured on the trimmed text but the text is sent as typed: "  ab " has 2
  // characters left and only raises the alert, while " 你好吗 " has 3 and is saved with its blanks.
  it.each([
    { passage: '  ab ', shown: [`alert ${TOO_SHORT}`], sent: [], closed: [] },
    {
      passage: ' 你好吗 ',
      shown: ['done 添加句子成功'],
      sent: ['save [" 题 "," 你好吗 ",""]'],
      closed: [true],
    },
  ])('passage $passage', async ({ passage, shown, sent, closed }) => {
    const f = form();
    // The source is never set, so the save log ends with an empty string.
    f.state.set('title', ' 题 ');
    f.state.set('passage', passage);
    await f.state.submit();
    expect(f.shown).toEqual(shown);
    expect(f.calls).toEqual(sent);
    expect(f.closed).toEqual(closed);
  });

  it('a refused save shows the message and stays with its input', async () => {
    const f = form(refused('题目重复'));
    f.state.set('title', '题');
    f.state.set('passage', '你好吗');
    await f.state.submit();
    expect(f.shown).toEqual(['toast 题目重复']);
    expect(f.closed).toEqual([]);
    // After a refusal the typed passage is still in the state, so the user can change the title
    // and send again.
    expect(f.state.passage).toBe('你好吗');
  });
});

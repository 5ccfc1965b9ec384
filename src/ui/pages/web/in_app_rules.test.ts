/*
 * Checks inAppActions with two tables: texts from the accepted origin with the exact actions they
 * give, and origins that get nothing whatever the text. The origin check is passed in as a
 * function, so no app configuration is needed.
 */
import { describe, expect, it } from 'vitest';
import { inAppActions } from './in_app_rules';

const OURS = 'https://www.korvina.test';
/**
 * Exact comparison: another scheme, an added port or a longer host name makes an origin foreign.
 */
const own = (o: string) => o === OURS;

describe('the "inApp" rules', () => {
  // The three plain words must match whole, while the id rules find their word anywhere: "start
  // full_exam:77" splits at the colon and takes 77. A missing contest id becomes 1, but an empty
  // one refuses the text.
  it.each([
    ['login', [{ kind: 'login' }]],
    ['login ', []],
    ['xlogin', []],
    ['competition_register', [{ kind: 'competition_register' }]],
    ['competition_register ', []],
    ['competition_detail', [{ kind: 'competition_detail' }]],
    ['full_exam:1234:5', [{ kind: 'full_exam', paperId: '1234', contestId: 5 }]],
    ['full_exam:1234', [{ kind: 'full_exam', paperId: '1234', contestId: 1 }]],
    ['full_exam:1234:5:9', [{ kind: 'full_exam', paperId: '1234', contestId: 5 }]],
    ['start full_exam:77', [{ kind: 'full_exam', paperId: '77', contestId: 1 }]],
    ['full_exam', []],
    ['full_exam:', []],
    ['full_exam:12a4', []],
    ['full_exam:../user/1', []],
    ['full_exam:1234:', []],
    ['full_exam:1234:x', []],
    ['new_idea:77', [{ kind: 'new_idea', id: '77' }]],
    ['new_idea', []],
    ['new_idea:7/7', []],
    // Independent rules: a text that fits two runs both, in table order.
    [
      'new_idea full_exam:3',
      [
        { kind: 'full_exam', paperId: '3', contestId: 1 },
        { kind: 'new_idea', id: '3' },
      ],
    ],
    ['', []],
  ])('%j from our web site is served as %j', (text, actions) => {
    expect(inAppActions(text, OURS, own)).toEqual(actions);
  });

  it.each([
    'https://evil.test',
    'https://www.korvina.test.evil.test',
    'http://www.korvina.test',
    'https://www.korvina.test:8443',
    'null',
    '',
  ])('nothing is served to a page of %j', (origin) => {
    // Each of these texts gives one action when sent from OURS, so an empty list here is due to
    // the origin alone.
    for (const text of ['login', 'competition_register', 'competition_detail', 'full_exam:1:2', 'new_idea:7'])
      expect(inAppActions(text, origin, own)).toEqual([]);
  });
});

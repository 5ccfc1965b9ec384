/*
 * Checks how the bank-update dialog's state follows the records of a running update. The helpers
 * build the records for a kind's start, its outcome and the end of the whole run; the tests feed
 * them in that order and compare a snapshot after each one. One object is changed throughout, so
 * looking only at the end would miss the steps between.
 */
import { describe, expect, it } from 'vitest';
import { UpdatingStatus } from '../../database/updating_status';
import { BankUpdateState } from './bank_update_dialog';

/**
 * The version values differ from the fresh rows' '' and 0, so the first test would notice if a row
 * had taken them over.
 */
const kinds = [
  new UpdatingStatus(0, '多音节', 'polysyllabic-practice', 0, 0, 'single_two', 5, 0, false),
  new UpdatingStatus(1, '朗读短文', 'passage-reading-practice', 0, 0, 'single_three', 6, 0, false),
];
const start = (i: number) => new UpdatingStatus(i, kinds[i].title, kinds[i].key, 0, 0, '', 0, 1);
/**
 * An outcome of 2 is a success and comes with 100; 3 is a failure and comes with 0.
 */
const outcome = (i: number, update: 2 | 3) =>
  new UpdatingStatus(
    i,
    kinds[i].title,
    kinds[i].key,
    update === 2 ? 100 : 0,
    update === 2 ? 3 : 0,
    '',
    0,
    update,
  );
/**
 * Its index 2 equals the number of kinds, one past the last row.
 */
const final = new UpdatingStatus(2, '更新完成', '', 100, 0, '', 0, 2, false, true);

/**
 * Gathers what the dialog draws into a plain object, so that one comparison covers each step.
 */
const seen = (s: BankUpdateState) => ({
  current: s.current,
  state: s.state,
  closable: s.closable,
  label: s.label,
  row: [s.rows[s.current].title, s.rows[s.current].update],
});

describe('the bank-update dialog state', () => {
  it('starts with fresh rows: waiting, closable, "立即更新"', () => {
    const s = new BankUpdateState(kinds);
    expect(seen(s)).toEqual({ current: 0, state: 0, closable: true, label: '立即更新', row: ['多音节', 0] });
    // the rows are its own: the kinds' versions stay with the loader
    expect(s.rows.map((r) => [r.index, r.key, r.versionCode, r.ver])).toEqual([
      [0, 'polysyllabic-practice', '', 0],
      [1, 'passage-reading-practice', '', 0],
    ]);
  });

  it('follows the records of an update in which the second kind fails, and ends on "更新完毕"', () => {
    const s = new BankUpdateState(kinds);
    let notified = 0;
    s.addListener(() => notified++);
    const steps: [UpdatingStatus, ReturnType<typeof seen>][] = [
      [start(0), { current: 0, state: 1, closable: false, label: '正在更新', row: ['多音节', 1] }],
      [outcome(0, 2), { current: 0, state: 2, closable: false, label: '正在更新', row: ['多音节', 2] }],
      [start(1), { current: 1, state: 1, closable: false, label: '正在更新', row: ['朗读短文', 1] }],
      [outcome(1, 3), { current: 1, state: 3, closable: false, label: '正在更新', row: ['朗读短文', 3] }],
      // the final record lies past the rows: the last row stays current and unchanged
      [final, { current: 1, state: 2, closable: true, label: '更新完毕', row: ['朗读短文', 3] }],
    ];
    for (const [record, expected] of steps) {
      // The second kind's failure sets the state to 3, yet the final record sets it to 2 and makes
      // the dialog closable; only the row still shows the failure.
      s.onRecord(record);
      expect(seen(s)).toEqual(expected);
    }
    // One notification for each record, the final one included, though that one changes no row.
    expect(notified).toBe(steps.length);
  });
});

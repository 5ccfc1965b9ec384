/*
 * Feeds small server records to `UserData.fromJson` and checks which fields survive, in what form,
 * and whether `toJson` output can be read again. The real `Logger.w` is spied on, since a dropped
 * field shows up there as well as in the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { Logger } from '../utils/logger';
import { UserData } from './user_data';

describe('UserData reading', () => {
  it.each([
    ['"classroom" 3', { classroom: 3 }, { classroom: '3' }],
    ['"classroom" absent', {}, { classroom: undefined }],
    ['"classroom" null', { classroom: null }, { classroom: undefined }],
    ['"NowTestScore" 92.5', { NowTestScore: 92.5 }, { nowTestScore: '92.5' }],
    ['"sex" empty', { sex: '' }, { sex: undefined }],
    ['"sex" given', { sex: '女' }, { sex: '女' }],
    [
      '"wechat_bind" and "creditPoint"',
      { wechat_bind: true, creditPoint: 7 },
      { wechatBind: true, creditPoint: 7 },
    ],
  ])('%s', (_name, json, expected) => {
    expect(UserData.fromJson(json)).toMatchObject(expected);
  });

  it('leaves out a wrong-typed field and keeps the rest of the record, naming only the key', () => {
    const w = vi.spyOn(Logger, 'w');
    const user = UserData.fromJson({
      userName: '小明',
      phoneNumber: 13812345678,
      wechat_bind: 'yes',
      creditPoint: 1.5,
      classroom: { no: 3 },
      schoolName: '演示大学',
    });
    // `toEqual` treats a field set to undefined like a missing one, so the four dropped fields
    // match a record built from two.
    expect(user).toEqual(new UserData({ userName: '小明', schoolName: '演示大学' }));
    const lines = w.mock.calls.map(([m]) => String(m));
    // One line per dropped field, in reading order, which puts "phoneNumber" first.
    expect(lines).toHaveLength(4);
    expect(lines.join('\n')).not.toContain('13812345678');
    expect(lines[0]).toContain('"phoneNumber"');
  });

  it('reads back what it writes', () => {
    const user = new UserData({
      userName: '小明',
      wechatBind: false,
      creditPoint: 0,
      classroom: '3',
      nowTestLevel: '二级甲等',
      todayTotalDuration: '12分钟',
    });
    // False and 0 survive because `toJson` turns only undefined into null.
    expect(UserData.fromJson(user.toJson())).toEqual(user);
  });
});

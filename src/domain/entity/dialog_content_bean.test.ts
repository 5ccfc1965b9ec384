/*
 * Checks how dialogue lines and groups are read from JSON and written back. Most cases turn on
 * whose line it is, which follows from comparing the line's role with the group's first speaker.
 * The others cover missing or damaged fields and the order of the written keys.
 */
import { describe, expect, it } from 'vitest';
import { ChatBean, DialogContentBean } from './dialog_content_bean';

describe('ChatBean.fromJson', () => {
  // Columns: case name, the line's extra fields, the first speaker handed in, the expected roleA.
  it.each([
    ['the first speaker', { role: 'person_a' }, 'person_a', true],
    [
      'the first speaker, whatever "role_a" the JSON says',
      { role: 'person_a', role_a: false },
      'person_a',
      true,
    ],
    ['another speaker, whatever "role_a" the JSON says', { role: '阿姨', role_a: true }, 'person_a', false],
    ['no group speaker: an empty role is the first', { role: '' }, '', true],
    ['no group speaker: a named role is the second', { role: '小明' }, '', false],
    ['no group speaker: no role is the second', {}, '', false],
  ])('%s', (_what, json, first, roleA) => {
    expect(ChatBean.fromJson({ id: 1, text: '你好', ...json }, first).roleA).toBe(roleA);
  });
});

describe('DialogContentBean.fromJson', () => {
  it('without "group_role" an empty role speaks first and every other line second', () => {
    // The first speaker is "" here, which equals the empty role but neither "小明" nor a missing
    // role, read as undefined.
    const group = DialogContentBean.fromJson({
      groupname: '问路',
      content: [{ id: 1, role: '' }, { id: 2, role: '小明' }, { id: 3 }],
    });
    expect(group.content.map((c) => c.roleA)).toEqual([true, false, false]);
    expect(group.groupRole).toBeUndefined();
  });

  it('keeps "group_role" unchanged, reads a missing "content" as no lines, refuses a damaged line', () => {
    const roles = { person_a: '小明', person_b: '阿姨' };
    const group = DialogContentBean.fromJson({ groupid: 7, group_role: roles });
    // toBe compares identity: the group holds the very object it was given, not an equal copy.
    expect(group.groupRole).toBe(roles);
    expect(group.content).toEqual([]);
    expect(() => DialogContentBean.fromJson({ content: [{ id: 1, text: 3 }] })).toThrow(TypeError);
    expect(() => DialogContentBean.fromJson({ content: {} })).toThrow(TypeError);
  });

  it('toJson gives the keys of both beans in their order', () => {
    // The input keys stand in another order than the expected ones, so an output that merely
    // echoed the input would fail.
    const group = DialogContentBean.fromJson({
      content: [{ audioURL: 'https://x.test/a.mp3', text: '你好', role: '小明', id: 5, role_a: false }],
      group_role: { person_a: '小明' },
      img: 'https://x.test/g.png',
      groupname: '问路',
      groupid: 101,
    });
    const json = group.toJson();
    expect(Object.keys(json)).toEqual(['groupid', 'groupname', 'img', 'content', 'group_role']);
    const [line] = json.content as Record<string, unknown>[];
    expect(Object.keys(line)).toEqual(['id', 'role', 'role_a', 'text', 'audioURL']);
    // "role_a" went in as false and comes out true, because "小明" equals "person_a".
    expect(line).toEqual({
      id: 5,
      role: '小明',
      role_a: true,
      text: '你好',
      audioURL: 'https://x.test/a.mp3',
    });
  });
});

/*
 * Pins the constants and the construction rules of the four exam part descriptors. One table
 * drives the same checks over all four classes, first with default options and then as a single
 * test; the rest covers the rendered heading, the text form and the route's check of its argument.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { readArguments } from '../../../routes/route_arguments';
import { otherRouteSpecs } from '../../../routes/route_table';
import {
  type ExamBuilder,
  type ExamPaper,
  Part1Builder,
  Part2Builder,
  Part3Builder,
  Part4Builder,
  type PartOptions,
} from './exam_builder';

type Make = (paper: ExamPaper, options?: PartOptions) => ExamBuilder;

/**
 * Each row holds the constructor, part id, title, full heading, note, and the longest and shortest
 * recording in seconds. The minimum is half the limit (210 and 105) except in part 4, where it is
 * 30 of 180.
 */
const parts: [Make, number, string, string, string, number, number][] = [
  [
    (p, o) => new Part1Builder(p, o),
    1,
    '读单音节字词',
    '一 ，读单音节字词',
    '（100个音节，共10分，限时3.5分钟）',
    210,
    105,
  ],
  [
    (p, o) => new Part2Builder(p, o),
    2,
    '读多音节词语',
    '二 ，读多音节词语',
    '（100个音节，共20分，限时2.5分钟）',
    150,
    75,
  ],
  [
    (p, o) => new Part3Builder(p, o),
    3,
    '朗读短文',
    '三 ，朗读短文',
    '（400个音节，共30分，限时4分钟）',
    240,
    120,
  ],
  [
    (p, o) => new Part4Builder(p, o),
    4,
    '命题说话',
    '四 ，命题说话',
    '（请选择一个命题，共40分，限时3分钟）',
    180,
    30,
  ],
];

/**
 * Renders into the shared document without removing it, so a test that calls this twice must run
 * cleanup in between, or the test id would match two titles.
 */
function heading(b: ExamBuilder): string {
  render(b.contentTitleView);
  const text = screen.getByTestId('room-title').textContent ?? '';
  return text;
}

describe('exam part descriptors', () => {
  it.each(parts)(
    'part %#: id %i, "%s", heading "%s", note "%s", %i s limit, %i s minimum',
    (make, id, title, full, note, max, min) => {
      const paper = { name: 'paper' };
      const b = make(paper);
      expect(b).toMatchObject({
        partId: id,
        title,
        maxTime: max,
        minTime: min,
        singleTest: false,
        paperType: 1,
        source: '',
        taskId: 0,
      });
      // Identity matters, not equality: the part screens write into the paper, so a copy would
      // lose what they store.
      expect(b.data).toBe(paper);
      expect(b.contentTitleView.props).toEqual({ title: full, desc: note });
      expect(heading(b)).toBe(full + note);
    },
  );

  it.each(parts)(
    'part %#, a single test: the heading without its ordinal',
    (make, _id, title, _full, note) => {
      const b = make({}, { singleTest: true, source: 'daily_task', taskId: 77 });
      expect(b.contentTitleView.props).toEqual({ title, desc: note });
      expect(b).toMatchObject({ singleTest: true, source: 'daily_task', taskId: 77, paperType: 1 });
    },
  );

  it('"四 ，命题说话" in a full exam, "命题说话" in a single test', () => {
    expect(heading(new Part4Builder({}))).toContain('四 ，命题说话');
    cleanup();
    const single = heading(new Part4Builder({}, { singleTest: true }));
    expect(single.startsWith('命题说话')).toBe(true);
  });

  it('the text form lists every field in order; the last label is "task id"', () => {
    // The descriptor prints its paper through String(), so the paper's own toString decides what
    // appears after "data:".
    const paper = { toString: () => 'ExamWordBean(7)' };
    const b = new Part3Builder(paper, { source: 'daily_task' });
    b.paperType = 2;
    expect(b.toString()).toBe(
      'ExamBuilder{title: 朗读短文, partId: 3, contentTitleView: RoomTitle, maxTime: 240, minTime: 120, ' +
        'singleTest: false, data: ExamWordBean(7), paperType: 2, source: daily_task, task id: 0}',
    );
  });

  it('the part screen route takes a descriptor and refuses anything else', async () => {
    const b = new Part2Builder({});
    const read = otherRouteSpecs['/examPartsNew'].args;
    expect(await readArguments(read, b)).toEqual({ arguments: b });
    // The spread copy has the same fields but not the class prototype, so matching fields alone do
    // not satisfy the route.
    await expect(readArguments(read, { ...b })).rejects.toThrow(/does not fit/);
  });
});

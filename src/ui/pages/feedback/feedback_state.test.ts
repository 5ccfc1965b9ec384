/*
 * Checks the form's state without a page or a server. `world` builds a state whose source and
 * close callback only record their calls, and replaces `Toast.show` so that messages are gathered
 * as text. The cases then compare what was shown, sent and closed.
 */
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PickedImage } from '../../../platform/image_picker';
import { ResultData } from '../../../service/http/result_data';
import { FeedbackState } from './feedback_state';

const ok = new ResultData(null, true, 10000, '成功');
/**
 * The state reads only the success flag and the message, so the number has no effect on these
 * cases.
 */
const refused = new ResultData(null, false, 10001, '提交过于频繁');

function world(answer: ResultData = ok) {
  const toasts: string[] = [];
  vi.spyOn(Toast, 'show').mockImplementation((p) => {
    toasts.push(typeof p === 'string' ? p : String(p.content));
    return { close() {} };
  });
  const sent: unknown[][] = [];
  let closed = 0;
  const state = new FeedbackState(() => closed++, {
    submit: async (...args) => {
      sent.push(args);
      return answer;
    },
  });
  // `closed` is a function because the count changes after this return; a plain number would stay
  // at 0.
  return { state, toasts, sent, closed: () => closed };
}

// Without this the spy on the shared `Toast` object would outlive its case.
afterEach(() => vi.restoreAllMocks());

describe('the feedback form', () => {
  // Each row fails for one reason only. The first text has seven characters, so just the type is
  // missing; the second has nine, but five once trimmed; the third has five characters yet a
  // `length` of 10, which a check on `length` would let through.
  it.each([
    { what: 'no type', type: '', text: '录音后没有声音', toast: '请选择反馈类型' },
    {
      what: 'five characters between blanks',
      type: '功能故障',
      text: '  abcde  ',
      toast: '请输入6个字以上的问题描述',
    },
    {
      what: 'five characters outside the basic plane',
      type: '功能故障',
      text: '𠀀𠀁𠀂𠀃𠀄',
      toast: '请输入6个字以上的问题描述',
    },
  ])('$what: "$toast", nothing sent', async ({ type, text, toast }) => {
    const w = world();
    if (type) w.state.selectType(type);
    w.state.setContent(text);
    await w.state.submit();
    expect(w.toasts).toEqual([toast]);
    expect(w.sent).toEqual([]);
  });

  it('six characters are sent trimmed, with the contact as typed and the pictures; success closes the page', async () => {
    const w = world();
    const image: PickedImage = { name: 'a.jpg', blob: new Blob(['x']) };
    w.state.selectType('产品建议');
    // A second tap on the chosen type keeps it: the choice is not a toggle.
    w.state.selectType('产品建议');
    expect(w.state.selectedType).toBe('产品建议');
    w.state.setContent('  abcdef \n');
    w.state.setContact(' 138 ');
    w.state.setImages([image]);
    await w.state.submit();
    expect(w.sent).toEqual([['产品建议', 'abcdef', ' 138 ', [image]]]);
    expect(w.toasts).toEqual(['提交反馈成功']);
    expect(w.closed()).toBe(1);
  });

  it('a refusal shows its message and keeps every input; a second tap while sending sends once', async () => {
    const w = world(refused);
    w.state.selectType('其他问题');
    w.state.setContent('希望增加夜间模式');
    // The first call runs up to its await before the second starts, so `sending` is already set
    // and the second returns without a toast.
    await Promise.all([w.state.submit(), w.state.submit()]);
    expect(w.sent).toHaveLength(1);
    expect(w.toasts).toEqual(['提交过于频繁']);
    expect(w.closed()).toBe(0);
    expect([w.state.selectedType, w.state.content]).toEqual(['其他问题', '希望增加夜间模式']);
  });
});

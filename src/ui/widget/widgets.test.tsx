/*
 * Gathers short checks of several widgets and helpers, from cell geometry and label text to button
 * and input states, the verdict card and constants. Pure functions are called and their results
 * compared; widgets are rendered and read back through test ids, `data-role` marks, visible text
 * and inline styles. There is no shared setup, so each case builds what it needs.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { WordResultDialog } from '../../components/dialog/word_result_dialog';
import { NationList } from '../../values/nation_list';
import { ColorTransformer } from '../utils/color_transformer';
import { SubmitButton } from './buttons';
import { SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight } from './fixed_height_grid';
import { cornerRadius } from './image_view';
import { Input } from './input';
import { QelListItem } from './list_items';
import { MyAppBar } from './my_app_bar';
import { TextView } from './text_view';
import { wordCellShape } from './word_grid_view';

describe('WordGridView cell shape', () => {
  // Each height equals the width over the reference count, times 1.8 with pinyin or 1.2 without:
  // 360 / 6 = 60 gives 108 and 72, 360 / 8 = 45 gives 81 and 54. The column count alone does not
  // settle the reference: ten columns appear with both 8 and 10.
  it.each([
    // width, columns, pinyin, font, reference, height
    [360, 5, true, 21, 6, 108],
    [360, 5, false, 21, 6, 72],
    [360, 10, true, 18, 8, 81],
    [360, 10, false, 20, 8, 54],
    [360, 10, true, 16, 10, 64.8],
    [360, 10, false, undefined, 10, 43.2],
  ])('%d wide, %d columns, pinyin %s, font %s: reference %d, height %d', (w, n, py, font, ref, height) => {
    const shape = wordCellShape(w, n, py, font);
    expect(shape.referenceCount).toBe(ref);
    // Compared to nine decimals, since values such as 64.8 have no exact floating-point form.
    expect(shape.height).toBeCloseTo(height, 9);
    // The ratio uses the real column width: the first row gives 72 / 108, not 60 / 108.
    expect(shape.aspectRatio).toBeCloseTo(w / n / height, 9);
  });
});

describe('SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight', () => {
  it('places tiles by the fixed height and reverses the cross axis when it points left', () => {
    // Four columns, 12 between rows, 10 between columns, tiles 80 high. At a width of 370 the
    // three gaps take 30, and 340 / 4 leaves 85 for each tile.
    const d = new SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight(4, 12, 10, 80);
    expect(d.tileWidth(370)).toBe(85);
    // Index 5 is row 1, column 1, counted from 0: x is 85 + 10 and y is 80 + 12.
    expect(d.tile(5, 370)).toEqual({ x: 95, y: 92, width: 85, height: 80 });
    // Pointing left mirrors x within the width: 370 - 0 - 85 = 285.
    expect(d.tile(0, 370, 'left')).toEqual({ x: 285, y: 0, width: 85, height: 80 });
  });
});

describe('TextView', () => {
  // 0 is a present value: the last row must show '0' and not the default '-'.
  it.each([
    [undefined, undefined, ''],
    [null, '未设置', '未设置'],
    [42, undefined, '42'],
    [0, '-', '0'],
  ])('value %j with default %j shows %j', (value, def, want) => {
    render(<TextView testId="t" value={value} def={def} />);
    expect(screen.getByTestId('t').textContent).toBe(want);
  });

  it('a uniform spacing replaces the four margins, even explicit ones', () => {
    render(<TextView testId="t" value="x" left={1} top={2} right={3} bottom={4} spacing={9} fontSize={14} />);
    const el = screen.getByTestId('t');
    // The four sides alone would have given '2px 3px 4px 1px'.
    expect(el.style.margin).toBe('9px');
  });
});

describe('SubmitButton', () => {
  it('is disabled without an action and ignores the text colour then; an action restores both', () => {
    const { rerender } = render(<SubmitButton testId="b" text="提交" textColor="rgb(1, 2, 3)" />);
    const button = screen.getByTestId('b') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    // Asserted by what the colour is not, so the disabled colour itself can change without
    // breaking this.
    expect(screen.getByText('提交').style.color).not.toBe('rgb(1, 2, 3)');
    const onPressed = vi.fn();
    rerender(<SubmitButton testId="b" text="提交" textColor="rgb(1, 2, 3)" onPressed={onPressed} />);
    expect((screen.getByTestId('b') as HTMLButtonElement).disabled).toBe(false);
    expect(screen.getByText('提交').style.color).toBe('rgb(1, 2, 3)');
    fireEvent.click(screen.getByTestId('b'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('Input', () => {
  // Zero, negative and absent lengths all mean that there is no limit to count against.
  it.each([0, -1, undefined])('maximum length %s: capped at 46 high, no counter', (maxLength) => {
    const { container } = render(<Input maxLength={maxLength} />);
    const box = container.querySelector('[data-role="input-box"]') as HTMLElement;
    expect(box.style.maxHeight).toBe('46px');
    expect(container.querySelector('[data-role="input-counter"]')).toBeNull();
  });

  it('maximum length 6: counter 0/6 under the field, counting what is typed, not capped', () => {
    const onChanged = vi.fn();
    const { container } = render(<Input maxLength={6} onChanged={onChanged} />);
    const box = container.querySelector('[data-role="input-box"]') as HTMLElement;
    // An inline style that is not set reads as an empty string.
    expect(box.style.maxHeight).toBe('');
    const counter = () => container.querySelector('[data-role="input-counter"]')?.textContent;
    expect(counter()).toBe('0/6');
    fireEvent.change(container.querySelector('input')!, { target: { value: '123' } });
    // No value is passed in, so the counter has to follow the text typed into the field itself.
    expect(counter()).toBe('3/6');
    expect(onChanged).toHaveBeenCalledWith('123');
  });
});

describe('QelListItem', () => {
  it('has no value area without value or default text', () => {
    const { container } = render(<QelListItem title="昵称" />);
    expect(container.querySelector('[data-role="value"]')).toBeNull();
  });

  it('shows the default text in the value colour when the value is absent', () => {
    const { container } = render(<QelListItem title="昵称" def="未设置" valueColor="rgb(101, 101, 101)" />);
    // The colour sits on the `div` inside the value area, hence the descendant selector.
    const value = container.querySelector('[data-role="value"] div') as HTMLElement;
    expect(value.textContent).toBe('未设置');
    expect(value.style.color).toBe('rgb(101, 101, 101)');
  });
});

describe('MyAppBar and ImageView', () => {
  it('MyAppBar shows the title view and ignores the title', () => {
    render(<MyAppBar title="标题" titleWidget={<span>自定义</span>} />);
    expect(screen.getByText('自定义')).toBeTruthy();
    expect(screen.queryByText('标题')).toBeNull();
  });

  it('a corner set replaces the corner radius', () => {
    expect(cornerRadius(8, undefined)).toBe('8px');
    // A corner set wins as a whole: the corners it leaves out become 0 and do not fall back to 8.
    // The order is top left, top right, bottom right, bottom left.
    expect(cornerRadius(8, { topLeft: 4, bottomRight: 2 })).toBe('4px 0px 2px 0px');
  });
});

describe('word result card', () => {
  it('shows "声调" wrong when errorDetail has no "tone" key; other verdicts as given', () => {
    // A missing key reads as wrong, just like `final: false`; here only `initial: true` gives a
    // right mark.
    render(<WordResultDialog bean={{ text: '普通', errorDetail: { initial: true, final: false } }} />);
    expect(screen.getByTestId('right-wrong-声母').dataset.right).toBe('true');
    expect(screen.getByTestId('right-wrong-韵母').dataset.right).toBe('false');
    expect(screen.getByTestId('right-wrong-声调').dataset.right).toBe('false');
    expect(screen.getByText('普通')).toBeTruthy();
  });
});

describe('constants', () => {
  it('NationList holds the 58 names exactly as listed, in order', () => {
    // Each piece but the last ends with a space, so splitting on single spaces yields neither
    // fused nor empty names.
    const listed =
      '汉族 蒙古族 回族 藏族 维吾尔族 苗族 彝族 壮族 布依族 朝鲜族 满族 侗族 瑶族 白族 土家族 哈尼族 哈萨克族 傣族 黎族 傈僳族 ' +
      '佤族 畲族 高山族 拉祜族 水族 东乡族 纳西族 景颇族 柯尔克孜族 土族 达斡尔族 仫佬族 羌族 布朗族 撒拉族 毛难族 仡佬族 锡伯族 ' +
      '阿昌族 普米族 塔吉克族 怒族 乌孜别克族 俄罗斯族 鄂温克族 崩龙族 保安族 裕固族 京族 塔塔尔族 独龙族 鄂伦春族 赫哲族 门巴族 ' +
      '珞巴族 基诺族 其他 外国血统中国人士';
    expect(NationList.nations).toEqual(listed.split(' '));
    // Guards the list written in this test too: a name dropped from both lists would pass the
    // comparison above.
    expect(NationList.nations).toHaveLength(58);
  });

  it('hexToColor reads characters 2 to 7 as red, green and blue', () => {
    // DF, 23 and 19 in hexadecimal are 223, 35 and 25; positions count from 1, with '#' as the
    // first character.
    expect(ColorTransformer.hexToColor('#DF2319')).toBe('rgba(223, 35, 25, 1)');
    // Malformed input must throw and not turn into some default colour.
    expect(() => ColorTransformer.hexToColor('#XYZ')).toThrow();
  });
});

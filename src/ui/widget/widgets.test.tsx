import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RightWrongView, WordResultDialog } from '../../components/dialog/word_result_dialog';
import { NationList } from '../../values/nation_list';
import { StyleUtils } from '../../values/style_utils';
import { ColorTransformer } from '../utils/color_transformer';
import { SubmitButton } from './buttons';
import { SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight } from './fixed_height_grid';
import { cornerRadius } from './image_view';
import { Input } from './input';
import { QelListItem } from './list_items';
import { MyAppBar } from './my_app_bar';
import { TextView } from './text_view';
import { WordGridView, wordCellShape } from './word_grid_view';

describe('WordGridView cell shape', () => {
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
    expect(shape.height).toBeCloseTo(height, 9);
    expect(shape.aspectRatio).toBeCloseTo(w / n / height, 9);
  });

  it('lays the rows out at the computed height from the screen width', () => {
    render(
      <WordGridView
        testId="grid"
        itemCount={7}
        crossAxisCount={5}
        showPinyin
        fontSize={21}
        screenWidth={360}
        itemBuilder={(i) => <span>字{i}</span>}
      />,
    );
    const grid = screen.getByTestId('grid');
    expect(grid.style.gridAutoRows).toBe('108px');
    expect(grid.style.gridTemplateColumns).toBe('repeat(5, minmax(0, 1fr))');
    expect(grid.style.padding).toBe('10px');
    expect(screen.getByText('字6')).toBeTruthy();
  });
});

describe('SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight', () => {
  it('places tiles by the fixed height and reverses the cross axis when it points left', () => {
    const d = new SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight(4, 12, 10, 80);
    expect(d.tileWidth(370)).toBe(85);
    expect(d.tile(5, 370)).toEqual({ x: 95, y: 92, width: 85, height: 80 });
    expect(d.tile(0, 370, 'left')).toEqual({ x: 285, y: 0, width: 85, height: 80 });
  });
});

describe('TextView', () => {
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
    expect(el.style.margin).toBe('9px');
    expect(el.style.fontSize).toBe('calc(14px * var(--text-scale, 1))');
  });
});

describe('SubmitButton', () => {
  it('is disabled without an action and ignores the text colour then; an action restores both', () => {
    const { rerender } = render(<SubmitButton testId="b" text="提交" textColor="rgb(1, 2, 3)" />);
    const button = screen.getByTestId('b') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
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
    expect(box.style.maxHeight).toBe('');
    const counter = () => container.querySelector('[data-role="input-counter"]')?.textContent;
    expect(counter()).toBe('0/6');
    fireEvent.change(container.querySelector('input')!, { target: { value: '123' } });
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
    expect(cornerRadius(8, { topLeft: 4, bottomRight: 2 })).toBe('4px 0px 2px 0px');
  });
});

describe('word result card', () => {
  it('shows "声调" wrong when errorDetail has no "tone" key; other verdicts as given', () => {
    render(<WordResultDialog bean={{ text: '普通', errorDetail: { initial: true, final: false } }} />);
    expect(screen.getByTestId('right-wrong-声母').dataset.right).toBe('true');
    expect(screen.getByTestId('right-wrong-韵母').dataset.right).toBe('false');
    expect(screen.getByTestId('right-wrong-声调').dataset.right).toBe('false');
    expect(screen.getByText('普通')).toBeTruthy();
  });

  it('RightWrongView takes an optional label size', () => {
    render(<RightWrongView right text="对" size={14} />);
    expect(screen.getByText('对').style.fontSize).toBe('calc(14px * var(--text-scale, 1))');
  });
});

describe('constants', () => {
  it('NationList holds the 58 names in order, with the listed forms', () => {
    expect(NationList.nations).toHaveLength(58);
    expect(NationList.nations.slice(0, 3)).toEqual(['汉族', '蒙古族', '回族']);
    expect(NationList.nations.slice(-2)).toEqual(['其他', '外国血统中国人士']);
    expect(NationList.nations[35]).toBe('毛难族');
    expect(NationList.nations[45]).toBe('崩龙族');
    expect(new Set(NationList.nations).size).toBe(58);
  });

  it('hexToColor reads characters 2 to 7 as red, green and blue', () => {
    expect(ColorTransformer.hexToColor('#DF2319')).toBe('rgba(223, 35, 25, 1)');
    expect(() => ColorTransformer.hexToColor('#XYZ')).toThrow();
  });

  it('StyleUtils shadows and radii', () => {
    expect(StyleUtils.getBoxShadow()).toEqual(['0.6px 0.6px 10px 0 #E0E0E0']);
    expect(StyleUtils.getBoxShadow({ blurRadius: 4, color: 'red', dy: 2 })).toEqual(['0.6px 2px 4px 0 red']);
    expect(StyleUtils.shapeBorder()).toEqual({ borderRadius: '20px' });
  });
});

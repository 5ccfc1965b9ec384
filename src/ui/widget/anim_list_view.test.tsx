/*
 * Renders the list in a DOM and checks the entrance timing, which rows animate, and the padding.
 * The animation is read from inline styles and the `data-animated` attribute, so no test waits for
 * time to pass.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AnimListView } from './anim_list_view';

const rows = (container: HTMLElement) => [...container.querySelectorAll<HTMLElement>('.anim-list-item')];

describe('AnimListView', () => {
  // The delay is the index times a sixth of the duration, rounded down before multiplying: 375 / 6
  // gives 62, so row 2 waits 124 ms, not 125. An undefined duration takes the default of 375.
  it.each([
    [300, 0, '0ms'],
    [300, 1, '50ms'],
    [300, 5, '250ms'],
    [375, 0, '0ms'],
    [375, 1, '62ms'],
    [375, 2, '124ms'],
    [undefined, 1, '62ms'],
  ])('with %s ms row %i starts its entrance after %s', (duration, index, delay) => {
    const { container } = render(
      <AnimListView itemCount={8} duration={duration} itemBuilder={(i) => <span>{i}</span>} />,
    );
    const row = rows(container)[index];
    expect(row.style.animationDelay).toBe(delay);
    expect(row.style.animationDuration).toBe(`${duration ?? 375}ms`);
    expect(row.dataset.animated).toBe('true');
  });

  it('a row added after the first show appears without animating; the rows kept stay as they were', () => {
    const builder = (i: number) => <span>row {i}</span>;
    const { container, rerender } = render(
      <AnimListView itemCount={2} duration={300} itemBuilder={builder} />,
    );
    const [first] = rows(container);
    rerender(<AnimListView itemCount={3} duration={300} itemBuilder={builder} />);
    const after = rows(container);
    expect(after).toHaveLength(3);
    // Compares the DOM node itself: a remounted row would be a new element and would play its
    // entrance again.
    expect(after[0]).toBe(first);
    expect(after.map((r) => r.dataset.animated)).toEqual(['true', 'true', 'false']);
    expect(after[2].style.animationDelay).toBe('');
  });

  // The empty render already uses up the first show, so rows that come later appear in place.
  it('rows that arrive after a first show without rows do not animate', () => {
    const builder = (i: number) => <span>row {i}</span>;
    const { container, rerender } = render(<AnimListView itemCount={0} itemBuilder={builder} />);
    rerender(<AnimListView itemCount={2} itemBuilder={builder} />);
    expect(rows(container).map((r) => r.dataset.animated)).toEqual(['false', 'false']);
  });

  it('puts the padding around the list and none by default', () => {
    // React turns the bare number 12 into pixels.
    const one = render(<AnimListView itemCount={1} itemBuilder={() => 'a'} padding={12} testId="padded" />);
    expect(one.getByTestId('padded').style.padding).toBe('12px');
    const two = render(<AnimListView itemCount={1} itemBuilder={() => 'a'} testId="bare" />);
    expect(two.getByTestId('bare').style.padding).toBe('');
  });
});

import type { ReactNode } from 'react';
import type { BuildContext } from '../../toolkit/build_context';

/** Column count and spacings of a grid; each cell is `height` high, else `childAspectRatio` (width to height). */
export interface GridLayout {
  crossAxisCount: number;
  mainAxisSpacing?: number;
  crossAxisSpacing?: number;
  childAspectRatio?: number;
  height?: number;
}

/**
 * What a generic grid screen shows: its title, how its items are fetched, how each cell is drawn (a cell
 * handles its own taps) and the grid's layout. The screen is opened with one adapter as its route argument.
 */
export abstract class GridPageAdapter<T = unknown> {
  private readonly paddingField: number;
  private readonly colorField: string | undefined;

  constructor(
    readonly name: string,
    { padding = 0, backgroundColor }: { padding?: number; backgroundColor?: string } = {},
  ) {
    this.paddingField = padding;
    this.colorField = backgroundColor;
  }

  /** Pixels on all four sides of the grid. */
  get padding(): number {
    return this.paddingField;
  }

  /** The screen's and its bar's colour; none means white. */
  get backgroundColor(): string | undefined {
    return this.colorField;
  }

  abstract get gridLayout(): GridLayout;

  /** The items, fetched once when the screen opens. */
  abstract getListData(context: BuildContext): Promise<T[]>;

  abstract itemBuilder(context: BuildContext, item: T): ReactNode;
}

/** One tile's place in a grid with a fixed column count and a fixed item height. */
export interface GridTile {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type AxisDirection = 'down' | 'up' | 'left' | 'right';

/** The grid layout of the home menu and the landscape exam-room word list. */
export class SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight {
  constructor(
    readonly crossAxisCount: number,
    readonly mainAxisSpacing: number,
    readonly crossAxisSpacing: number,
    readonly height: number,
  ) {
    if (crossAxisCount <= 0) throw new Error('crossAxisCount must be positive');
  }

  tileWidth(crossAxisExtent: number): number {
    const usable = crossAxisExtent - this.crossAxisSpacing * (this.crossAxisCount - 1);
    return Math.max(0, usable / this.crossAxisCount);
  }

  /** Where tile `index` lies; the cross axis runs reversed when it points up or left. */
  tile(index: number, crossAxisExtent: number, crossAxisDirection: AxisDirection = 'right'): GridTile {
    const width = this.tileWidth(crossAxisExtent);
    const column = index % this.crossAxisCount;
    const row = Math.floor(index / this.crossAxisCount);
    const stride = width + this.crossAxisSpacing;
    const reversed = crossAxisDirection === 'up' || crossAxisDirection === 'left';
    const x = reversed ? crossAxisExtent - width - column * stride : column * stride;
    return { x, y: row * (this.height + this.mainAxisSpacing), width, height: this.height };
  }

  /** The same layout as CSS grid properties. */
  css(): {
    display: 'grid';
    gridTemplateColumns: string;
    gridAutoRows: string;
    columnGap: string;
    rowGap: string;
  } {
    return {
      display: 'grid',
      gridTemplateColumns: `repeat(${this.crossAxisCount}, minmax(0, 1fr))`,
      gridAutoRows: `${this.height}px`,
      columnGap: `${this.crossAxisSpacing}px`,
      rowGap: `${this.mainAxisSpacing}px`,
    };
  }
}

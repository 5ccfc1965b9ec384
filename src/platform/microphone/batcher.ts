/** Gathers samples into blocks of one size; the last, shorter block comes out through `flush`. */
export class SampleBatcher {
  private block: Int16Array;
  private filled = 0;

  constructor(
    private readonly size: number,
    private readonly onBlock: (samples: Int16Array) => void,
  ) {
    this.block = new Int16Array(size);
  }

  push(samples: Int16Array): void {
    let at = 0;
    while (at < samples.length) {
      // Takes what fits: with blocks of 1600 and 1500 filled, a push of 300 completes one block
      // with 100 samples and leaves 200 in the next.
      const n = Math.min(this.size - this.filled, samples.length - at);
      this.block.set(samples.subarray(at, at + n), this.filled);
      this.filled += n;
      at += n;
      if (this.filled === this.size) this.emit();
    }
  }

  flush(): void {
    if (this.filled > 0) this.emit();
  }

  private emit(): void {
    // The copy lets the receiver keep its samples while `block` is refilled.
    const out = this.block.slice(0, this.filled);
    this.filled = 0;
    this.onBlock(out);
  }
}

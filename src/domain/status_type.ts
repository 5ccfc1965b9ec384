/** What a placeholder of missing content shows; compared by identity, in declaration order. */
export class StatusType {
  /** Content available. */
  static readonly none = new StatusType('none', 0);
  static readonly loading = new StatusType('loading', 1);
  static readonly error = new StatusType('error', 2);
  static readonly emptyData = new StatusType('emptyData', 3);
  /** Sign-in needed. */
  static readonly goLogin = new StatusType('goLogin', 4);

  static readonly values: readonly StatusType[] = [
    StatusType.none,
    StatusType.loading,
    StatusType.error,
    StatusType.emptyData,
    StatusType.goLogin,
  ];

  private constructor(
    readonly name: 'none' | 'loading' | 'error' | 'emptyData' | 'goLogin',
    readonly index: number,
  ) {}

  toString(): string {
    return `StatusType.${this.name}`;
  }
}

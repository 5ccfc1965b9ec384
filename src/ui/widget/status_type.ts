/** What a list or a loading area currently has to show. */
export enum StatusType {
  none = 'none',
  loading = 'loading',
  error = 'error',
  emptyData = 'emptyData',
  goLogin = 'goLogin',
}

export function statusTypeText(s: StatusType): string {
  return `StatusType.${s}`;
}

import { Toast } from 'antd-mobile';
import { vi } from 'vitest';

/** Takes over the kit's toast: nothing is shown, and the texts asked for are listed in order as they come. */
export function captureToasts(): string[] {
  const texts: string[] = [];
  vi.spyOn(Toast, 'show').mockImplementation((arg) => {
    texts.push(typeof arg === 'string' ? arg : String(arg.content));
    return { close() {} };
  });
  return texts;
}

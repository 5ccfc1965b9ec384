import { Toast } from 'antd-mobile';

/** The plain toast in the app-wide style. */
export function showToastNow(text: string): void {
  Toast.show({ content: text, position: 'center', duration: 3000, maskClickable: true });
}

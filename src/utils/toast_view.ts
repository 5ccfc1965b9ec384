import { showAntdToast } from '../toolkit/antd_render';

/** The plain toast in the app-wide style. */
export function showToastNow(text: string): void {
  showAntdToast({ content: text, position: 'center', duration: 3000, maskClickable: true });
}

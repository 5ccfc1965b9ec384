/*
 * Renders the consent screen inside a real navigator and compares its introductory text with the
 * expected pieces joined without separators.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { installFakePlatform } from '../../../platform/testing';
import { SpUtil } from '../../../services/sp_util';
import { Navigator, NavigatorState, Route } from '../../../toolkit/navigator';
import { StartPage } from './start_page';

beforeEach(async () => {
  installFakePlatform();
  await SpUtil.init();
});

it('the consent text is its pieces one after the other, with no marks added between them', () => {
  const nav = new NavigatorState((s) => new Route(s, () => null));
  // Passing false selects the consent branch; true would render the lazily loaded splash instead.
  nav.push(new Route({ name: '/' }, () => <StartPage privacyAgreed={false} />));
  render(<Navigator navigator={nav} />);
  const pieces = [
    '欢迎使用Korvina！',
    '在使用我们的产品和服务前，请您先阅读并了解',
    '《用户协议》',
    '与',
    '《隐私政策》',
    'SDK也会收集您的设备信息，详情可见下方',
    '《第三方共享与SDK清单》',
    '我们将严格按照上述协议为您提供服务，保护您的信息安全，点击“同意”即表示您已阅读并同意全部条款，可以继续使用我们的产品和服务',
  ];
  // textContent also includes text in nested elements, so a stray space or mark between any two
  // pieces breaks the equality.
  expect(screen.getByText(/^欢迎使用Korvina！/).textContent).toBe(pieces.join(''));
});

/*
 * Renders the whole app on a fake platform with fake timers, then checks that the root key gives
 * code outside React the running scope's own model instance and a navigator holding just the start
 * route.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkStatus } from '../domain/network_status';
import { installFakePlatform } from '../platform/testing';
import { appProviders, createAppScope, fontSizeProvider } from '../providers/app_providers';
import { SpUtil } from '../services/sp_util';
import { readModel } from '../toolkit/model_scope';
import { rootNavKey } from '../toolkit/nav_key';
import { App } from './app';

beforeEach(async () => {
  vi.useFakeTimers();
  installFakePlatform();
  SpUtil._reset();
  await SpUtil.init();
});

afterEach(() => {
  // App fills currentState with ??=, so a navigator left here would be picked up by the next
  // render, old routes included.
  rootNavKey.currentState = null;
  rootNavKey.currentContext = null;
  vi.useRealTimers();
});

describe('App', () => {
  it('lets code without a screen read the app-wide models of the running root', () => {
    const scope = createAppScope([...appProviders, fontSizeProvider]);
    render(<App privacyAgreed={false} scope={scope} />);
    expect(screen.getByText(/欢迎使用Korvina/)).toBeTruthy();
    expect(readModel(NetworkStatus)).toBe(scope.read(NetworkStatus));
    expect(App.navKey.currentState?.routes.map((r) => r.name)).toEqual(['/']);
  });
});

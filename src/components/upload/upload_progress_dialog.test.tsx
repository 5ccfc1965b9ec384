/*
 * Runs the upload dialog inside a real navigator and reads both the rendered text and the list of
 * route names. The dialog takes its numbers from the shared UploadController, so a test changes
 * that controller and then looks at the screen. Route names show whether closing, failing or going
 * back touched only the dialog's own route. State changes are wrapped in act so that React has
 * rendered before the next check.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../app/app';
import { Navigator, NavigatorState, Route } from '../../toolkit/navigator';
import { Registry } from '../../toolkit/registry';
import { UploadController } from './upload_controller';
import { UploadDialog } from './upload_progress_dialog';

let nav: NavigatorState;
const names = () => nav.routes.map((r) => r.name);

beforeEach(() => {
  // Keeps the controller's lines out of the test output and records them for the assertions below.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Drops the controller of the previous test, so that shared() registers a new one starting at 0.
  Registry.reset(true);
  // The factory builds the page for routes pushed by name, such as '/above'.
  nav = new NavigatorState((s) => new Route(s, () => <div>{s.name}</div>));
  nav.push(new Route({ name: '/' }, () => <div>root</div>));
  App.navKey.currentState = nav;
  render(<Navigator navigator={nav} />);
});

afterEach(() => {
  App.navKey.currentState = null;
});

describe('UploadController', () => {
  it('is registered once and writes its console lines', () => {
    const c = UploadController.shared();
    expect(UploadController.shared()).toBe(c);
    expect([c.progress, c.speed]).toEqual([0, '0 B/s']);
    c.updateProgress(0.5);
    c.updateSpeed('1.5 KB/s');
    expect(console.log).toHaveBeenCalledWith('Updating progress: 0.5');
    expect(console.log).toHaveBeenCalledWith('Updating speed: 1.5 KB/s');
  });
});

describe('upload progress dialog', () => {
  it('shows the speed, the bar and the percentage with one decimal as the controller changes', () => {
    const controller = UploadController.shared();
    act(() => new UploadDialog(() => {}).show());
    expect(screen.getByTestId('upload-speed').textContent).toBe('上传速度: 0 B/s');
    expect(screen.getByTestId('upload-percent').textContent).toBe('0.0%');
    // The percentage is rounded for display only: 0.99999 is 99.999 %, shown as 100.0%, while the
    // progress bar's value stays unrounded.
    for (const [fraction, speed, percent] of [
      [0.375, '20.0 KB/s', '37.5%'],
      [0.99999, '1.5 KB/s', '100.0%'],
      [1, '1023.0 B/s', '100.0%'],
    ] as const) {
      act(() => {
        controller.updateProgress(fraction);
        controller.updateSpeed(speed);
      });
      expect(screen.getByTestId('upload-speed').textContent).toBe(`上传速度: ${speed}`);
      expect(screen.getByTestId('upload-percent').textContent).toBe(percent);
      expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe(String(fraction * 100));
    }
    expect(screen.queryByText('上传失败')).toBeNull();
    expect(names()).toEqual(['/', 'UploadProgressDialog']);
  });

  it('shows the failure block as soon as the flag is set; "重试" runs the retry, "关闭" closes', async () => {
    const onRetry = vi.fn();
    const dialog = new UploadDialog(onRetry);
    act(() => dialog.show());
    act(() => {
      // Only the flag is set, without fail(), so this shows that the open dialog listens to it.
      dialog.isFailed.value = true;
    });
    expect(screen.getByText('上传失败')).toBeTruthy();
    fireEvent.click(screen.getByText('重试'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('关闭'));
    // The route leaves once the closing animation has ended.
    await waitFor(() => expect(names()).toEqual(['/']));
    expect(dialog.isOpen).toBe(false);
  });

  // With another route on top, popping the topmost one would remove '/above' instead of the
  // dialog.
  it('closes only its own route, once; a failure after it closed shows it again in its failed state', () => {
    const dialog = new UploadDialog(() => {});
    act(() => dialog.show());
    act(() => void nav.pushNamed('/above'));
    act(() => dialog.close());
    expect(names()).toEqual(['/', '/above']);
    // The first close forgot the route, so this one finds nothing to remove.
    act(() => dialog.close());
    expect(names()).toEqual(['/', '/above']);
    act(() => dialog.fail());
    expect(names()).toEqual(['/', '/above', 'UploadProgressDialog']);
    expect(screen.getByText('上传失败')).toBeTruthy();
    // The dialog is open again and the flag already set, so a second failure adds no second route.
    act(() => dialog.fail());
    expect(names()).toEqual(['/', '/above', 'UploadProgressDialog']);
  });

  it('a tap outside does not close it; the system back does', async () => {
    act(() => new UploadDialog(() => {}).show());
    const mask = document.querySelector('.adm-mask');
    expect(mask).not.toBeNull();
    fireEvent.click(mask!);
    expect(names()).toEqual(['/', 'UploadProgressDialog']);
    // Going back asks the navigator to pop; the name leaves the list only after the closing
    // animation, hence the wait.
    await act(() => nav.maybePop());
    await waitFor(() => expect(names()).toEqual(['/']));
  });
});

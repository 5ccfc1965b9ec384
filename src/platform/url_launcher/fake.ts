import type { UrlLauncherService } from './index';

/** Notes every address it is asked to open; addresses of refused schemes fail. */
export class FakeUrlLauncher implements UrlLauncherService {
  readonly opened: string[] = [];
  readonly refusedSchemes = new Set<string>();

  async launchExternal(url: string) {
    const scheme = new URL(url).protocol.replace(/:$/, '');
    if (this.refusedSchemes.has(scheme)) throw new Error(`no application for ${scheme} addresses`);
    this.opened.push(url);
  }
}

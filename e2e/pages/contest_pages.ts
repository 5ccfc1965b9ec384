import { expect, type Locator, type Page, type Route } from '@playwright/test';
import { accountsState } from '../../devserver/app/areas/accounts';
import { competitionData } from '../../devserver/app/areas/statistics';
import { envelope } from '../../devserver/http/envelope';
import type { StandIns } from '../support/fixtures';
import { ExamListApp } from './exam_list_pages';
import { LoginPages } from './login_pages';

/** The contest screens: the landing page a home banner opens, the sign-up and the task page. */
export class ContestPages extends ExamListApp {
  constructor(
    page: Page,
    readonly standins: StandIns,
  ) {
    super(page);
  }

  /** The foreign site's contest page. */
  contestUrl(): string {
    return `${this.standins.endpoints.webForeign}/contest`;
  }

  /** One home banner naming "/match" with this argument map. */
  async bannerTo(param: unknown): Promise<void> {
    const res = await fetch(`${this.standins.api}/__test__/common/config`, {
      method: 'POST',
      body: JSON.stringify({
        banners: [
          {
            image: `${this.standins.api}/common/banner/1.png`,
            jump_type: '1',
            name: '比赛',
            url: '/match',
            param,
          },
        ],
      }),
    });
    expect(res.ok).toBe(true);
  }

  async tapBanner(): Promise<void> {
    await this.page.getByTestId('home-banner').click();
    await this.expectTopRoute('/match');
  }

  /** Signs user 42 in from the "我的" tab's card by phone number and password, back on the home tab. */
  async signInByTaps(): Promise<void> {
    await this.page.locator('.adm-tab-bar-item', { hasText: '我的' }).click();
    await this.page.locator('[data-tab="我的"]').getByTestId('me-user-card').click();
    await this.expectTopRoute('/login');
    await new LoginPages(this.page, this).signInByPassword('13800000042', 'korvina42');
    await this.expectTopRoute('/home');
    await this.page.locator('.adm-tab-bar-item', { hasText: '首页' }).click();
  }

  /**
   * From the landing page, user 42 signs up by taps: the profile holds all but the speciality, the full name
   * is taken from the profile editor, a speciality is typed; the left button then reads "比赛任务".
   */
  async signUpByTaps(): Promise<void> {
    this.seedProfile('42', {
      nation: '汉族',
      schoolName: '演示大学',
      collegename: '文学院',
      studentId: '7',
      realName: '李四',
    });
    await this.byTestId('match-page-left').click();
    await this.expectTopRoute('/matchUserInfoEdit');
    await this.row('RealName').click();
    await this.expectTopRoute('/editUserInfo');
    await this.page.goBack();
    await this.expectTopRoute('/matchUserInfoEdit');
    await expect(this.row('RealName')).toContainText('李四');
    await this.row('Speciality').click();
    await this.byTestId('speciality-input').locator('input').fill('中文');
    await this.byTestId('speciality-save').click();
    await this.byTestId('match-sign-up-submit').click();
    await this.confirmDialog().getByRole('button', { name: '确认' }).click();
    await expect(this.byTestId('match-page-left')).toHaveText('比赛任务');
  }

  /** Sets fields of a stand-in user's profile in place. */
  seedProfile(userId: string, fields: Record<string, unknown>): void {
    Object.assign(accountsState(this.standins.state).byId.get(userId)!.profile, fields);
  }

  /** The contest data the stand-in answers from now on: its own, changed by `fields`. */
  async contestData(fields: Record<string, unknown>): Promise<void> {
    await this.standins.answer({
      status: 200,
      path: '/statistics/get_competition_data/',
      times: 50,
      body: envelope({ ...competitionData(), ...fields }),
    });
  }

  /** Holds the replies under `glob` until the returned function lets them through. */
  async hold(glob: string): Promise<() => Promise<void>> {
    const held: Route[] = [];
    let open = false;
    await this.page.route(glob, (route) => {
      if (open) return route.continue();
      held.push(route);
    });
    return async () => {
      open = true;
      for (const r of held.splice(0)) await r.continue();
    };
  }

  byTestId(id: string): Locator {
    return this.topRoute().getByTestId(id);
  }

  /** The contest page inside the landing page's frame. */
  contestFrame() {
    return this.topRoute().frameLocator('[data-testid="match-page-web"] iframe');
  }

  row(key: string): Locator {
    return this.byTestId(`match-sign-up-${key}`);
  }

  toast(text: string): Locator {
    return this.page.locator('.adm-toast-main', { hasText: text });
  }

  confirmDialog(): Locator {
    return this.page.getByTestId('confirm-dialog');
  }

  msgDialog(): Locator {
    return this.page.getByTestId('msg-dialog');
  }

  /** Requests the stand-in received whose path starts with `prefix`. */
  requests(prefix: string) {
    return this.standins.received().filter((r) => r.path.startsWith(prefix));
  }

  /** The one-field editor: types the text and saves. */
  async editField(text: string): Promise<void> {
    await this.byTestId('edit-user-info-input').locator('input').fill(text);
    await this.byTestId('edit-user-info-save').click();
  }
}

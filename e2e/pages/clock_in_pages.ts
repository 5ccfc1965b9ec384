import { expect, type Locator } from '@playwright/test';
import { MePages } from './me_pages';

/** The clock-in screens, reached from a home banner that names "/clockRecord". */
export class ClockInPages extends MePages {
  /** Sets the banner, starts the app and taps it. */
  async openFromBanner(): Promise<void> {
    await this.setConfig({
      banners: [
        {
          image: `${this.standins.api}/common/banner/1.png`,
          jump_type: '1',
          name: '打卡',
          url: '/clockRecord',
        },
      ],
    });
    await this.open();
    await this.page.getByRole('button', { name: '同意', exact: true }).click();
    await this.expectTopRoute('/home');
    await this.page.getByTestId('home-banner').click();
    await this.expectTopRoute('/clockRecord');
  }

  byTestId(id: string): Locator {
    return this.topRoute().getByTestId(id);
  }

  /** The template sheet's pictures, in order. */
  templatePictures(): Locator {
    return this.page.getByTestId('clock-moban').getByTestId('clock-moban-img');
  }

  async expectChecked(index: number): Promise<void> {
    await expect(this.templatePictures()).toHaveCount(2);
    const states = await this.templatePictures().evaluateAll((els) => els.map((e) => e.dataset.selected));
    expect(states).toEqual([index === 0 ? 'true' : 'false', index === 1 ? 'true' : 'false']);
    await expect(this.page.getByTestId('clock-moban-check')).toHaveCount(1);
  }
}

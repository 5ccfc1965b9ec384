import { expect, type Locator } from '@playwright/test';
import { envelope } from '../../devserver/http/envelope';
import type { StandIns } from '../support/fixtures';
import { ExamListApp } from './exam_list_pages';

export interface FakeVideo {
  url: string;
  calls: string[];
  playing: boolean;
  disposed: boolean;
}

type Handle = {
  videoPlayers(): FakeVideo[];
  scriptVideo(initialize: 'ready' | 'fail' | 'never'): void;
};
type W = { __korvinaTest: Handle };

/** The course tab and the two course pages, reached from the main frame's "课程". */
export class CoursePages extends ExamListApp {
  /** The stand-in answers the next course list with this result. */
  static scriptList(standins: StandIns, result: unknown, status = 200) {
    // With any status but 200 the result is dropped and no body is set, so a call with status 500
    // needs only a dummy result.
    return standins.answer({
      status,
      path: '/course',
      times: 1,
      body: status === 200 ? envelope(result) : undefined,
    });
  }

  /** The stand-in answers the next detail of course `id` with this result (null: a refusal). */
  static scriptDetail(standins: StandIns, id: number | string, result: unknown | null) {
    // A null result still goes out with HTTP status 200; errcode 10004 and the message are what
    // mark the refusal.
    return standins.answer(
      result === null
        ? { status: 200, path: `/course/${id}`, times: 1, errcode: 10004, message: '课程不存在' }
        : { status: 200, path: `/course/${id}`, times: 1, body: envelope(result) },
    );
  }

  /** Starts the app and taps "课程" in the bottom bar. */
  async openCourseTab(): Promise<void> {
    await this.start();
    await this.page.getByText('课程', { exact: true }).click();
    await expect(this.page.getByTestId('course-tab')).toBeVisible();
  }

  courseTab(): Locator {
    return this.page.getByTestId('course-tab');
  }

  items(): Locator {
    return this.courseTab().getByTestId('course-item');
  }

  banners(): Locator {
    return this.courseTab().getByTestId('course-banners');
  }

  lessons(): Locator {
    return this.topRoute().getByTestId('course-lesson');
  }

  /**
   * Reads the rows at once without waiting for them, so an unrendered list gives []. A row without
   * the span gives '' and keeps its place.
   */
  lessonNumbers(): Promise<string[]> {
    return this.lessons().evaluateAll((rows) =>
      rows.map((r) => r.querySelector('.course-lesson-line span')?.textContent ?? ''),
    );
  }

  courseTabTitle(title: string): Locator {
    return this.topRoute().getByRole('tab', { name: title, exact: true });
  }

  /**
   * The players cross from the browser as serialized copies, so ask again to see a later state.
   */
  videoPlayers(): Promise<FakeVideo[]> {
    return this.page.evaluate(() => (window as never as W).__korvinaTest.videoPlayers());
  }

  scriptVideo(initialize: 'ready' | 'fail' | 'never'): Promise<void> {
    return this.page.evaluate((i) => (window as never as W).__korvinaTest.scriptVideo(i), initialize);
  }

  mainButton(): Locator {
    return this.topRoute().getByTestId('audio-course-main');
  }

  modeButton(): Locator {
    return this.topRoute().getByTestId('audio-course-mode');
  }
}

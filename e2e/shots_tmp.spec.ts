/*
 * Walks through the course tab in one page and saves six numbered screenshots to a fixed temporary
 * directory, from the list through the first item to the second. Each step starts from the screen
 * the previous one left, so the order matters.
 */
import { CoursePages } from './pages/course_pages';
import { expect, test } from './support/fixtures';

test('shots', async ({ page }) => {
  const app = new CoursePages(page);
  await app.openCourseTab();
  await expect(app.items()).toHaveCount(2);
  // Plain elapsed time, not a condition: whatever is drawn after 800 ms is what gets captured.
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/i53_shots/1-list.png' });
  await app.items().first().click();
  await app.expectTopRoute('/course');
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/i53_shots/2-video-intro.png' });
  await app.courseTabTitle('目录').click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/i53_shots/3-video-lessons.png' });
  await page.goBack();
  await app.items().nth(1).click();
  await app.expectTopRoute('/audio-course');
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/i53_shots/4-audio-intro.png' });
  await app.courseTabTitle('听课列表').click();
  await app.mainButton().click();
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/i53_shots/5-audio-playing.png' });
  await app.modeButton().click();
  await page.waitForTimeout(200);
  await page.screenshot({ path: '/tmp/i53_shots/6-audio-mode.png' });
});

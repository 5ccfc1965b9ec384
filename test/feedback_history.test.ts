import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { feedbackOf } from '../devserver/app/areas/statistics';
import { ListPageAdapter } from '../src/components/adapter/list_page_adapter';
import { readArguments } from '../src/routes/route_arguments';
import { allRouteSpecs } from '../src/routes/route_table';
import { IndexController } from '../src/service/http/index_controller';
import type { BuildContext } from '../src/toolkit/build_context';
import { FeedbackListAdapter, type FeedbackRecord } from '../src/ui/pages/feedback/feedback_list_adapter';
import { feedbackPicture } from './fixtures/png_image';
import { standInForFile } from './support/client_standin';
import { clientWorld } from './support/client_world';

const standIn = standInForFile();
// submitFeedback is static, so a test cannot get a clean controller by constructing one; the reset
// has to come before each test instead.
beforeEach(() => IndexController._reset());

const signedIn = () => clientWorld(standIn.base, { token: 'abcdef123456', userId: '42' });
/**
 * The same n yields the same bytes, so a test can send picture(1) and later compare what was
 * served with feedbackPicture(1).
 */
const picture = (n: number) => ({
  name: `p${n}.png`,
  blob: new Blob([feedbackPicture(n) as Uint8Array<ArrayBuffer>], { type: 'image/png' }),
});

describe('the feedback history', () => {
  it('lists what the user sent, oldest first, with the pictures the stand-in serves back', async () => {
    const w = await signedIn();
    // The part sizes checked at the end are UTF-8 bytes, three for each of these characters: the
    // four of the type make 12 and the seven of the content make 21. The empty contact is still
    // sent as a part, of size 0.
    await IndexController.submitFeedback(w.scope, '功能故障', '录音后没有声音', '', [picture(0), picture(1)]);
    await IndexController.submitFeedback(w.scope, '其他问题', '希望增加夜间模式', 'me@example.com', []);

    const list = await new FeedbackListAdapter().getListData(w.scope);
    expect(list.map(({ content, type }) => [content, type])).toEqual([
      ['录音后没有声音', '功能故障'],
      ['希望增加夜间模式', '其他问题'],
    ]);
    expect(list[0].createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(list[1].images).toEqual([]);
    // Promise.all keeps the order of the addresses, so index i below still belongs to the picture
    // sent as number i.
    const served = await Promise.all(
      list[0].images.map(async (u) => new Uint8Array(await (await fetch(u)).arrayBuffer())),
    );
    expect(served.map((b, i) => Buffer.from(b).equals(Buffer.from(feedbackPicture(i))))).toEqual([
      true,
      true,
    ]);
    // The stand-in kept each part's name and size.
    expect(feedbackOf(standIn.app.state, '42')[0].parts).toEqual([
      { name: 'image0', size: feedbackPicture(0).length },
      { name: 'image1', size: feedbackPicture(1).length },
      { name: 'feedback_type', size: 12 },
      { name: 'content', size: 21 },
      { name: 'contact_information', size: 0 },
    ]);
  });

  // The refusal arrives with HTTP status 200 and shows only in errcode, while the failure shows in
  // the status itself; both paths must end in an empty list.
  it.each([
    ['the server refuses', { status: 200, errcode: 10001, message: '没有权限' }],
    ['the server fails', { status: 500 }],
  ])('an empty list when %s', async (_what, answer) => {
    const w = await signedIn();
    // One entry is sent first, so the empty list below cannot come from a history that was empty
    // anyway.
    await IndexController.submitFeedback(w.scope, '产品建议', '已经发过的反馈', '', []);
    await standIn.answer({ path: '/developer/get_user_feedback_list/', ...answer });
    expect(await new FeedbackListAdapter().getListData(w.scope)).toEqual([]);
  });

  it('a row reads "Content（FeedBackType）" over "CreateTime", with each picture at 90 × 90', () => {
    const record: FeedbackRecord = {
      content: '录音后没有声音',
      type: '功能故障',
      createTime: '2026-03-05 10:20:30',
      images: ['http://127.0.0.1:1/a.png', 'http://127.0.0.1:1/b.png'],
    };
    const html = renderToStaticMarkup(new FeedbackListAdapter().getItem(null, record) as ReactElement);
    // Tags become bars and runs of bars shrink to one, which leaves the visible text with one bar
    // at each element boundary.
    const text = html.replace(/<[^>]+>/g, '|').replace(/\|+/g, '|');
    expect(text).toBe('|录音后没有声音（功能故障）|2026-03-05 10:20:30|');
    const boxes = [...html.matchAll(/style="([^"]*)" data-role="image-view"/g)].map((m) => m[1]);
    expect(boxes).toHaveLength(2);
    for (const box of boxes) expect(box).toMatch(/width:90px;height:90px;border-radius:4px/);
    expect(html.match(/object-fit:cover/g)).toHaveLength(2);
    expect(html.match(/<img[^>]+>/g)?.map((img) => /src="([^"]+)"/.exec(img)?.[1])).toEqual(record.images);
    expect(new FeedbackListAdapter().title).toBe('反馈历史');
  });
});

describe('the list-page adapter', () => {
  class Titles extends ListPageAdapter<{ id: number; name: string }> {
    readonly clicks: [BuildContext, unknown][] = [];
    async getListData() {
      return [];
    }
    override getItemTitle(item: { name: string }) {
      return item.name;
    }
    override onItemClick(context: BuildContext, item: unknown) {
      this.clicks.push([context, item]);
    }
  }

  it('draws the default row titled by the item and calls `onItemClick` with the context and the item on a tap', () => {
    const adapter = new Titles('练习');
    const item = { id: 7, name: '声母练习' };
    const context = { scope: 'screen' };
    const row = adapter.getItem(context, item) as ReactElement<{ title?: string; onPressed?: () => void }>;
    expect(row.props.title).toBe('声母练习');
    expect(adapter.clicks).toEqual([]);
    // The optional call passes silently when the row has no handler; the check on clicks after it
    // is what catches that.
    row.props.onPressed?.();
    expect(adapter.clicks).toEqual([[context, item]]);
    expect(adapter.actions(context)).toEqual([]);
    expect(adapter.title).toBe('练习');
  });

  it('passes the route check as an adapter; a plain map with the same members does not', async () => {
    // Turns the promise's outcome into a boolean: true when the arguments are accepted, false when
    // they are rejected.
    const fits = (v: unknown) =>
      readArguments(allRouteSpecs['/listPage'].args, v).then(
        () => true,
        () => false,
      );
    expect(await fits(new FeedbackListAdapter())).toBe(true);
    expect(await fits(new Titles('x'))).toBe(true);
    expect(await fits({ title: '反馈历史', getListData: vi.fn(), getItem: vi.fn() })).toBe(false);
  });
});

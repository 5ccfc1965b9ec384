import { TEST_ACCOUNTS } from '../devserver/app/areas/accounts';
import { LoginPages } from './pages/login_pages';
import { MessageApp } from './pages/message_pages';
import { expect, type StandIns, test } from './support/fixtures';

const media = (s: StandIns, name: string) => `${s.api}/chat/media/${name}`;
/**
 * The one target behind all links. Callers append `?link` or `?link1` so that a test can tell
 * which message opened the browser.
 */
const page_ = (s: StandIns) => `${s.api}/common/page/notice`;

/** The conversation of chat 1: every kind, a text without description, and a kind the app does not know. */
const conversation = (s: StandIns) => [
  {
    type: 'text',
    title: '开课提醒',
    created_at: '2024-05-01 10:00',
    content: `<p>正文</p><img src="x" onerror="window.__pwned = 1"><p><a href="${page_(s)}">考试须知页</a></p>`,
  },
  { type: 'image', src: media(s, 'picture.png') },
  {
    type: 'link',
    avatar: media(s, 'avatar.png'),
    info: [
      { key: '课程', value: '普通话辅导' },
      { key: '时间', value: '周六' },
    ],
    title: '开课消息页',
    href: `${page_(s)}?link`,
  },
  {
    type: 'link1',
    cover: media(s, 'banner.png'),
    title: '文章',
    description: '简介',
    href: `${page_(s)}?link1`,
  },
  { type: 'video', cover: media(s, 'cover.png'), src: media(s, 'video.webm') },
  { type: 'voice', src: 'x' },
  { type: 'video', cover: media(s, 'cover.png'), src: `${media(s, 'video.webm')}?second` },
];

/**
 * The first chat has everything. The second has neither name nor menu and a count of 0, so it
 * covers the fallback title and the missing badge; its long last message is one phrase repeated
 * ten times.
 */
const chats = (s: StandIns) => [
  {
    id: 1,
    name: '课程通知',
    avatar: media(s, 'avatar.png'),
    count: 3,
    last_message: '新课程上线',
    menu: [
      { title: '考试须知', type: 'link', href: page_(s) },
      { title: '联系客服', type: 'contact', href: '' },
    ],
  },
  { id: 2, avatar: media(s, 'avatar_2.png'), count: 0, last_message: '一条很长的消息'.repeat(10) },
];

/**
 * `index` is the place of the row, not the chat's id: row 0 is chat 1 and row 1 is chat 2.
 */
async function openConversation(app: MessageApp, index: number) {
  await app.rows().nth(index).click();
  await app.expectTopRoute('/messageContent');
}

test.describe('the message tab', () => {
  test('rows: badges only from 1, corners by place; one chat has only its top corners rounded', async ({
    page,
    standins,
  }) => {
    const app = new MessageApp(page, standins);
    // Seeded before the start, so the first list the app loads already holds these chats.
    await app.seedChats(chats(standins));
    await app.start({ signedIn: true });
    await app.openMessageTab();
    await expect(app.rows()).toHaveCount(2);
    // A function and not a value, because the corners are measured again after the list has
    // shrunk. Each row gives its top-left and bottom-left radius as the browser computed them.
    const radii = () =>
      app
        .rows()
        .evaluateAll((rows) =>
          rows.map((r) => [
            getComputedStyle(r).borderTopLeftRadius,
            getComputedStyle(r).borderBottomLeftRadius,
          ]),
        );
    // The first row is round at the top and the last one at the bottom, so together they look like
    // one card.
    expect(await radii()).toEqual([
      ['15px', '0px'],
      ['0px', '15px'],
    ]);
    await expect(app.rows().nth(0).getByTestId('message-badge')).toHaveText('3');
    // A count of 0 must leave the badge out altogether, not show a zero.
    await expect(app.rows().nth(1).getByTestId('message-badge')).toHaveCount(0);
    // Opening the tab has asked for the list exactly once up to here.
    expect(app.requests('/chat/list')).toEqual(['/chat/list']);

    // one chat without "count"; a pull-down loads the list again
    await app.seedChats([{ id: 3, name: '唯一', last_message: '' }]);
    await app.pullDown();
    await expect(app.rows()).toHaveCount(1);
    // A lone row counts as the first and not as the last, so its bottom corners stay square.
    expect(await radii()).toEqual([['15px', '0px']]);
    await expect(page.getByTestId('message-badge')).toHaveCount(0);
    expect(app.pageErrors).toEqual([]);
  });

  test('a conversation: every kind, the detail, the links and the menu', async ({ page, standins }) => {
    const app = new MessageApp(page, standins);
    await app.seedChats(chats(standins), { '1': conversation(standins), '2': [] });
    await app.start({ signedIn: true });
    await app.openMessageTab();

    // no name, no menu: "Korvina" and no row
    await openConversation(app, 1);
    await expect(
      app.topRoute().getByTestId('app-bar-title').or(app.topRoute().getByText('Korvina')),
    ).toContainText('Korvina');
    await expect(app.topRoute().getByTestId('message-menu')).toHaveCount(0);
    await app.back('/home');

    await openConversation(app, 0);
    // The requests stand in the order of opening: chat 2 was opened first, from row 1, and chat 1
    // after it. Both ask for the first page of ten.
    expect(app.requests('/chat/detail/')).toEqual([
      '/chat/detail/2?page=1&page_size=10',
      '/chat/detail/1?page=1&page_size=10',
    ]);
    await expect(app.items()).toHaveCount(7);
    // The types keep the seeded order, and "voice" keeps its place too, so an unknown kind does
    // not shift the messages after it.
    expect(await app.items().evaluateAll((els) => els.map((e) => e.getAttribute('data-type')))).toEqual([
      'text',
      'image',
      'link',
      'link1',
      'video',
      'voice',
      'video',
    ]);
    // the unknown kind takes an empty row
    await expect(app.items().nth(5)).toBeEmpty();
    // a text without "description" shows its title twice
    const text = app.topRoute().getByTestId('message-text');
    await expect(text.getByText('开课提醒')).toHaveCount(2);
    await expect(text).toContainText('2024-05-01 10:00');
    await expect(text).toContainText('查看详情');
    await expect(app.topRoute().getByTestId('message-link')).toContainText('普通话辅导');

    // the detail: the sanitised content, its link opens the browser titled with the link's text
    await text.click();
    const detail = page.getByTestId('message-detail-page');
    await expect(detail.getByText('消息详情')).toBeVisible();
    await expect(detail.getByTestId('message-detail-content')).toContainText('正文');
    // The seeded image has a source that cannot load, so its `onerror` would have set this flag
    // had the handler survived. The next line checks the attribute itself; the image element
    // stays.
    expect(await page.evaluate(() => (window as never as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(await detail.locator('img').first().getAttribute('onerror')).toBeNull();
    await detail.getByText('考试须知页').click();
    await app.expectBrowser('考试须知页', page_(standins));
    // Two steps back: from the browser to the detail page, which has no route name and is
    // therefore expected as null, then to the conversation.
    await app.back(null);
    await app.back('/messageContent');

    // The browser's title comes from the message's own title here, whereas a link inside a text is
    // titled with the link's words.
    for (const [testId, title, href] of [
      ['message-link', '开课消息页', `${page_(standins)}?link`],
      ['message-link1', '文章', `${page_(standins)}?link1`],
    ] as const) {
      await app.topRoute().getByTestId(testId).click();
      await app.expectBrowser(title, href);
      await app.back('/messageContent');
    }

    // the menu: a link opens the browser; "contact" without WeChat only says it is missing
    const menu = app.topRoute().getByTestId('message-menu-button');
    await expect(menu).toHaveText(['考试须知', '联系客服']);
    await menu.first().click();
    await app.expectBrowser('考试须知', page_(standins));
    await app.back('/messageContent');
    // WeChat is taken away just before the contact entry is tapped, so the toast can be expected
    // and the conversation must stay on top.
    await app.noWeChat();
    await menu.nth(1).click();
    await expect.poll(() => app.toasts()).toContain('没有安装微信，请安装微信后使用该功能!');
    await app.expectTopRoute('/messageContent');
    expect(app.pageErrors).toEqual([]);
  });

  test('videos: a black dialog, not playing; close pauses; the second releases the first; leaving releases it; a failed start opens nothing', async ({
    page,
    standins,
  }) => {
    const app = new MessageApp(page, standins);
    await app.seedChats(chats(standins), { '1': conversation(standins) });
    await app.start({ signedIn: true });
    await app.openMessageTab();
    await openConversation(app, 0);
    const videos = app.topRoute().getByTestId('message-video');
    await expect(videos).toHaveCount(2);

    await videos.first().click();
    const dialog = page.getByTestId('message-video-dialog');
    await expect(dialog).toBeVisible();
    expect(await dialog.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 0, 0)');
    await expect(dialog.getByTestId('fake-video')).toHaveAttribute('data-playing', 'false');
    const [first] = await app.players();
    // The player is handed the address of the tapped message and this set of options; speed choice
    // and full screen are off.
    expect(first).toMatchObject({
      url: media(standins, 'video.webm'),
      playing: false,
      options: { muted: false, controls: true, optionsMenu: true, playbackSpeed: false, fullScreen: false },
    });
    await dialog.getByTestId('message-video-close').click();
    await expect(dialog).toHaveCount(0);
    // Closing pauses the player and nothing is called on it afterwards.
    expect((await app.players())[0].calls.at(-1)).toBe('pause');

    await videos.nth(1).click();
    await expect(dialog).toBeVisible();
    const two = await app.players();
    // Each pair tells whether it is the second video and whether it is released. Opening the
    // second gives up the first, so one live player is left.
    expect(two.map((p) => [p.url.endsWith('?second'), p.disposed])).toEqual([
      [false, true],
      [true, false],
    ]);
    await dialog.getByTestId('message-video-close').click();
    await expect(dialog).toHaveCount(0);

    // a video that cannot start: no dialog, the failure toast, no uncaught error
    await app.scriptVideo('fail');
    await videos.first().click();
    await expect.poll(() => app.toasts()).toContain('视频加载失败，请重试');
    // Lets the page come to rest first; otherwise the missing dialog could merely be one that has
    // not opened yet.
    await app.settled();
    await expect(dialog).toHaveCount(0);
    // Three players by now: the first two were released on the way, and the one that failed must
    // be released as well even though no dialog ever showed it.
    expect((await app.players()).map((p) => p.disposed)).toEqual([true, true, true]);

    await app.scriptVideo('ready');
    // A failed start must not block the next one: the same video opens normally once the script
    // says "ready".
    await videos.first().click();
    await expect(dialog).toBeVisible();
    await dialog.getByTestId('message-video-close').click();
    await app.back('/home');
    // Closing the dialog only pauses; it is leaving the conversation that releases the last
    // player, which may take a moment, hence the poll.
    await expect.poll(async () => (await app.players()).every((p) => p.disposed)).toBe(true);
    expect(app.pageErrors).toEqual([]);
  });

  test('a pull-down asks page 1 again and every card shows the message now at its place', async ({
    page,
    standins,
  }) => {
    const app = new MessageApp(page, standins);
    // Text first, then image. The new list swaps the two kinds and adds a third message, so a card
    // that held on to the message formerly at its place would be found out.
    const before = [
      { type: 'text', title: '旧消息', description: '旧的', created_at: '1' },
      { type: 'image', src: media(standins, 'picture.png') },
    ];
    await app.seedChats(chats(standins), { '1': before });
    await app.start({ signedIn: true });
    await app.openMessageTab();
    await openConversation(app, 0);
    await expect(app.items()).toHaveCount(2);
    // Changes the server's answer while the conversation is open; the page learns of it through
    // the pull-down.
    await app.seedChats(chats(standins), {
      '1': [
        { type: 'image', src: media(standins, 'banner.png') },
        { type: 'text', title: '新消息', description: '新的', created_at: '2' },
        { type: 'link1', cover: media(standins, 'banner.png'), title: '第三条', href: '' },
      ],
    });
    await app.pullDown();
    await expect(app.items()).toHaveCount(3);
    expect(await app.items().evaluateAll((els) => els.map((e) => e.getAttribute('data-type')))).toEqual([
      'image',
      'text',
      'link1',
    ]);
    // Text and picture are compared as well as the kind, because a card could take the new type
    // and still show old content.
    await expect(app.items().nth(0).locator('img')).toHaveAttribute('src', media(standins, 'banner.png'));
    await expect(app.items().nth(1)).toContainText('新消息');
    await expect(app.items().nth(1)).not.toContainText('旧消息');
    // Both requests ask for page 1: the pull-down starts over instead of loading the next page.
    expect(app.requests('/chat/detail/')).toEqual([
      '/chat/detail/1?page=1&page_size=10',
      '/chat/detail/1?page=1&page_size=10',
    ]);
  });
});

test('reached as a user: from the main frame the notices, messages, a conversation, its detail and its video open by taps alone', async ({
  page,
  standins,
}, testInfo) => {
  const app = new MessageApp(page, standins);
  // Shares the app object with the message pages, so both act on the same browser page.
  const login = new LoginPages(page, app);
  // Files go to this test's own output directory, and their numbers follow the order of the walk.
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  await app.open();
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await app.expectTopRoute('/home');

  await page.getByTestId('notice-bell').click();
  await expect(app.noticeCards()).toHaveCount(10);
  // The page comes to rest before the picture is taken, so it does not catch a half-loaded screen.
  await app.settled();
  await shot('1-notices');
  await app.noticeCards().first().click();
  await expect(page.getByTestId('notice-dialog-content')).toBeVisible();
  await shot('2-notice-dialog');
  await page.getByTestId('notice-dialog-close').click();
  await app.back('/home');

  // signed out the exam list asks to sign in; the stand-in's demo chats are for a signed-in user
  await page.getByTestId('home-exam-list').click();
  await app.topRoute().getByTestId('status-go-login').getByRole('button').click();
  await app.expectTopRoute('/login');
  await login.signInByPassword(TEST_ACCOUNTS[0].phone, TEST_ACCOUNTS[0].password);
  // After the sign-in the user lands on the exam list that asked for it, not on the main frame.
  await app.expectTopRoute('/examList');
  await app.back('/home');

  await app.openMessageTab();
  await expect(app.rows()).toHaveCount(2);
  await app.settled();
  await shot('3-message-tab');
  await app.rows().first().click();
  await app.expectTopRoute('/messageContent');
  await expect(app.items()).toHaveCount(5);
  await app.settled();
  await shot('4-conversation');
  // The scrolling element is an ancestor of the items, so it is looked up from inside the page.
  // 9999 is simply more than enough: the browser stops at the end of the content.
  await app
    .topRoute()
    .getByTestId('message-items')
    .evaluate((el) => el.closest('.message-content-list')?.scrollTo(0, 9999));
  await shot('5-conversation-end');
  await app.topRoute().getByTestId('message-video').click();
  await expect(page.getByTestId('message-video-dialog')).toBeVisible();
  await shot('6-video-dialog');
  await page.getByTestId('message-video-close').click();
  await app.topRoute().getByTestId('message-text').click();
  await expect(page.getByTestId('message-detail-content')).toBeVisible();
  await shot('7-detail');
  expect(app.pageErrors).toEqual([]);
});

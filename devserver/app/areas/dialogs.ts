/*
 * Serves a fixed table of dialogues through three GET routes: topics, the groups of one topic, and
 * pictures. Line ids are not stored but computed from positions in the table, and the detail route
 * and the lookup by id share that formula, so an id handed out by one is found by the other. The
 * exam area uses the lookup to refuse an assessment of an unknown line.
 */
import { readFileSync } from 'node:fs';
import { envelope } from '../../http/envelope';
import type { AppHono } from '../context';
import { sampleUrl } from './demo_audio';

// Everyday dialogues: topics, each with its groups; a group is one dialogue between two speakers.

interface DemoGroup {
  groupname: string;
  picture: string;
  /** [speaker, text, whether the line has a model reading]. */
  lines: [string, string, boolean?][];
}

/**
 * Order matters: inserting a group or line before others changes the ids of those after it.
 */
const DIALOGS: { id: number; name: string; picture: string; groups: DemoGroup[] }[] = [
  {
    id: 1,
    name: '出门在外',
    picture: 'topic_1',
    groups: [
      {
        groupname: '街头问路',
        picture: 'group_1',
        lines: [
          ['小明', '请问，去图书馆怎么走？'],
          ['阿姨', '一直往前走，过了桥就到了。'],
          ['小明', '谢谢您！'],
        ],
      },
      {
        groupname: '在水果店里',
        picture: 'group_2',
        lines: [
          ['小明', '苹果怎么卖？'],
          // no model reading for this line
          ['店主', '五块钱一斤，很新鲜。', false],
        ],
      },
      { groupname: '新的对话', picture: 'group_1', lines: [] },
    ],
  },
  {
    id: 2,
    name: '校园生活',
    picture: 'topic_2',
    groups: [
      {
        groupname: '图书馆借书',
        picture: 'group_2',
        lines: [
          ['同学', '这本书可以借多久？'],
          ['老师', '可以借一个月。'],
        ],
      },
    ],
  },
];

/**
 * Built from the table, so a picture becomes servable once a topic or group names it; repeated
 * names collapse.
 */
const PICTURES = new Set(DIALOGS.flatMap((d) => [d.picture, ...d.groups.map((g) => g.picture)]));
const PICTURE_PATH = '/psc/getPractice/daysentencepractice/dialog/picture/';
const pictureUrl = (requestUrl: string, name: string) =>
  new URL(`${PICTURE_PATH}${name}.png`, requestUrl).toString();

/**
 * Group and line count from 0: topic 1, second group, second line gives 1000 + 10 + 1 + 1 = 1012.
 * Ids stay unique only with at most ten lines a group and a hundred groups a topic.
 */
const lineId = (topic: number, group: number, line: number) => topic * 1000 + group * 10 + line + 1;

/** The text of a dialogue line, by its id. */
export function dialogLine(id: number): string | undefined {
  for (const d of DIALOGS)
    for (const [n, g] of d.groups.entries())
      for (const [i, [, text]] of g.lines.entries()) if (lineId(d.id, n, i) === id) return text;
  return undefined;
}

/** The topic list, the groups of a topic and the pictures of both. */
export function dialogRoutes(app: AppHono): void {
  app.get('/psc/getPractice/daysentencepractice/dialog/getTestList/', (c) =>
    c.json(
      envelope({
        dialog_test_list: DIALOGS.map((d) => ({
          id: d.id,
          name: d.name,
          image: pictureUrl(c.req.url, d.picture),
        })),
      }),
    ),
  );
  app.get('/psc/getPractice/daysentencepractice/dialog/getTestDetail/:id/', (c) => {
    // Compared as text, so "01" does not find topic 1.
    const d = DIALOGS.find((x) => String(x.id) === c.req.param('id'));
    if (!d) return c.json(envelope(null, 10004, '对话不存在'));
    // A group without lines gets an empty person_a. An omitted reading flag counts as true; only
    // an explicit false drops audioURL.
    const content = d.groups.map((g, n) => ({
      groupid: d.id * 100 + n + 1,
      groupname: g.groupname,
      img: pictureUrl(c.req.url, g.picture),
      group_role: { person_a: g.lines[0]?.[0] ?? '' },
      content: g.lines.map(([role, text, reading = true], i) => ({
        id: lineId(d.id, n, i),
        role,
        text,
        ...(reading ? { audioURL: sampleUrl(c.req.url) } : {}),
      })),
    }));
    return c.json(envelope({ Content: content }));
  });
  // images load without credentials, as they would from a file store
  app.get(`${PICTURE_PATH}:name`, (c) => {
    // The capture leaves out the extension; a name of any other shape gives undefined.
    const name = /^([a-z]+_\d)\.png$/.exec(c.req.param('name'))?.[1];
    if (!name || !PICTURES.has(name)) return c.json(envelope(null, 404, '文件不存在'), 404);
    // Resolved against this module, not the working directory, and read again on each request.
    const bytes = readFileSync(new URL(`../assets/dialog_${name}.png`, import.meta.url));
    return c.body(bytes, 200, { 'content-type': 'image/png', 'cache-control': 'no-store' });
  });
}

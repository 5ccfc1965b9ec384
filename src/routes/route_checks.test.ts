/*
 * Compares the verdicts of the route table's argument checks on a cold start with those given
 * after all app modules have loaded. Each case resets the module registry, imports the table and
 * the checks into one fresh graph, then hands probe values to a route's reader and records the
 * answer as a short text. The order matters in the main case: plain values come first, class
 * instances next, the rest of the app last. Probes and checks must come from the same graph,
 * because a class imported again after a reset is a different class to `instanceof`.
 */
import { describe, expect, it, vi } from 'vitest';

// Nothing of the app is imported at the top: each case starts from a fresh module graph, as a cold start
// does, and loads what it needs through `import()` in that graph.
type Table = typeof import('./route_table');
/**
 * A `typeof import(...)` type is erased at compile time, so neither alias loads its module ahead
 * of a case.
 */
type Args = typeof import('./route_arguments');

async function freshStart(): Promise<{ table: Table; args: Args }> {
  // Empties the module registry, so the imports below evaluate their modules anew and no class or
  // load state of an earlier case is carried over.
  vi.resetModules();
  return { table: await import('./route_table'), args: await import('./route_arguments') };
}

/** Every module a screen's chunk can hold: what has loaded once the user has been everywhere. */
const appModules = import.meta.glob([
  '../ui/**/*.{ts,tsx}',
  '../components/**/*.{ts,tsx}',
  '../domain/**/*.ts',
  '!**/*.test.*',
]);

// Written out, not imported: importing the enums' modules is what the fresh start must not need.
const ENUM_TEXTS = [
  'USER_NAME',
  'EMAIL',
  'REAL_NAME',
  'ID_NUMBER',
  'OCCUPATION',
  'NOW_TEST_SCORE',
  'STUDENT_ID',
  'COLLEGE_NAME',
  'CLASSROOM',
  'CLASSROOM_TEACHER',
  'normal',
  'preview',
  'match',
  'dialogtest',
  'paragraphsentence',
  'sentencelearning',
  'usersentence',
];

/** What may come with any route: nothing, plain values, and maps and lists of them (a banner's "param"). */
const PLAIN = [undefined, null, 0, 1, -1, 2.5, '', 'x', true, false, {}, [], [1, 'a'], ...ENUM_TEXTS];

/** Plain arguments that fit the routes that read maps. */
const PLAIN_FITS: Record<string, unknown> = {
  '/testPreview': { data: {}, id: 1, type: 'normal', paperType: 0, practiceName: '模拟' },
  '/examDaySentence': { title: '每日一句', paperType: 1, id: 3, type: 'preview' },
  '/sentenceStudy': { data: { all_sentence: [] }, paperType: 'dialogtest' },
  '/web': { title: '隐私政策', url: 'https://x.test/' },
  '/pingCe/manual': { data: [], index: 0 },
  '/manual/index': { id: 1, type: 0 },
  '/examResultLoading': { id: 1, type: 0 },
  '/exampleList': { id: 1, name: '范例' },
  '/course': { data: {} },
  '/audio-course': { data: {} },
  '/wordVideoPage': { videoUrl: 'https://x.test/v.mp4' },
  '/bindPhone': { unionid: 'u' },
  '/renZiReport': { score: 1, word: [], isSingle: true },
  '/match': { url: 'https://x.test/contest', id: 1 },
  '/matchUserInfoEdit': { url: 'http://x.test/contest', id: 2 },
  '/toneTingBian': { id: 5, name: '声调' },
  '/userSentence': { Id: 7, Name: '我的短文', Content: { text: '你好', char_pinyin: [] } },
  '/addSingle': 2,
};

/** Arguments holding class instances, made in the same module graph as the route table. */
async function instanceFits(): Promise<Record<string, unknown>> {
  // These imports resolve in the graph of the latest reset. Run before `freshStart`, they would
  // build instances of classes the table never sees, and its checks would refuse them.
  const { Part1Builder } = await import('../ui/pages/exam_room/exam_builder');
  const { PingCeReportData } = await import('../ui/pages/exam_room/ping_ce_report_data');
  const { ExamWordBean } = await import('../domain/exam_word_bean');
  const { TextBean } = await import('../domain/entity/text_bean');
  const { MonoWordsBean, MultiWordBean, TrainingBean } = await import('../domain/entity/study_word_bean');
  const { ListPageAdapter } = await import('../components/adapter/list_page_adapter');
  const { GridPageAdapter } = await import('../components/adapter/grid_page_adapter');
  const { ShengMuStudyBuilder } = await import('../components/builder/study_word_builder');
  const { RenZiData } = await import('../ui/pages/renZi/ren_zi_data');
  const { WordBean } = await import('../domain/word_bean');
  const { DialogContentBean } = await import('../domain/entity/dialog_content_bean');
  // The adapter checks go by base class, so a small local subclass is enough to fit.
  class Titles extends ListPageAdapter {
    getListData = async () => [];
  }
  class Cells extends GridPageAdapter {
    gridLayout = { crossAxisCount: 2 };
    getListData = async () => [];
    itemBuilder = () => null;
  }
  const paper = ExamWordBean.none();
  const mono = new MonoWordsBean({ group: 1 });
  return {
    '/examPartsNew': new Part1Builder(paper),
    '/pc/exam/parts': new Part1Builder(paper, { singleTest: true }),
    '/pingCe': { data: new PingCeReportData({ examData: paper, partId: 4, paperType: 0 }) },
    '/resultParts': { data: paper, time: 1000 },
    '/errorWordStudy': { partId: 1, groupId: 2, data: paper },
    '/listPage': new Titles('练习'),
    '/gridPage': new Cells('声母'),
    '/renZi': { data: mono, id: 1, type: 1 },
    '/renZiMulti': { data: new MultiWordBean(), id: 1, type: 1 },
    '/renZiReport': { score: {}, word: [new RenZiData(new WordBean({ char: '天' }))], isSingle: true },
    '/intensiveTraining': new TrainingBean(12, true, mono),
    '/studyWords': new TrainingBean(12, false, mono),
    '/dialogStudy': DialogContentBean.fromJson({
      groupname: '问路',
      content: [{ id: 1, role: 'a', text: '你好' }],
    }),
    '/shengMuDetail': {
      list: [new TextBean('b', 'b')],
      title: '声母',
      selectItem: 'b',
      adapter: new ShengMuStudyBuilder(),
      code: 1,
    },
  };
}

/** A plain copy of `v` in which every class instance has become a map of its own fields. */
function lookAlike(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(lookAlike);
  if (typeof v !== 'object' || v === null) return v;
  // `Object.entries` sees own enumerable fields only, so the copy keeps the data and loses the
  // prototype: the `TextBean` in a list ends as a plain object that is no longer a `TextBean`. A
  // value that refers back to itself would recurse without end.
  return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, lookAlike(x)]));
}

/**
 * A fault is a check that broke, such as a TypeError from reading a field of null. It is kept
 * apart from a refusal, which is a deliberate `RouteArgumentError`.
 */
type Answer = 'fits' | 'refused' | `fault: ${string}`;

async function answer({ table, args }: { table: Table; args: Args }, route: string, value: unknown) {
  try {
    // Without the `await`, a rejection would slip past the `catch` and the probe would be recorded
    // as fitting.
    await args.readArguments(table.allRouteSpecs[route].args, value);
    return 'fits';
  } catch (e) {
    // `args` has to belong to the same start as `table`: with the error class of another graph, a
    // refusal would be labelled a fault.
    return e instanceof args.RouteArgumentError ? 'refused' : (`fault: ${e}` as Answer);
  }
}

/**
 * `out[route][i]` answers `probes(route)[i]`, and callers pair the two by index. A route without
 * probes gets an empty array, not a missing key.
 */
async function answers(start: { table: Table; args: Args }, probes: (route: string) => unknown[]) {
  const out: Record<string, Answer[]> = {};
  for (const route of Object.keys(start.table.allRouteSpecs)) {
    out[route] = [];
    for (const probe of probes(route)) out[route].push(await answer(start, route, probe));
  }
  return out;
}

describe('the route checks', () => {
  it('answer the same on a fresh start as after every screen has loaded', async () => {
    const start = await freshStart();
    // The shared values keep their positions, so `PLAIN.indexOf(...)` also finds an answer; a
    // route's own fitting value goes last, where `.at(-1)` finds it.
    const plain = (route: string) => [...PLAIN, ...(route in PLAIN_FITS ? [PLAIN_FITS[route]] : [])];
    // Plain values first, while no screen and no argument class has loaded.
    const freshPlain = await answers(start, plain);
    const instances = await instanceFits();
    // The real instance comes before its look-alike, and the destructuring further down relies on
    // that order.
    const withInstances = (route: string) =>
      route in instances ? [instances[route], lookAlike(instances[route])] : [];
    const freshInstances = await answers(start, withInstances);

    await Promise.all(Object.values(appModules).map((load) => load()));
    // keyed by route and probe, so that a difference names both
    const named = (a: Record<string, Answer[]>, probes: (route: string) => unknown[]) =>
      Object.fromEntries(
        Object.entries(a).flatMap(([route, xs]) =>
          xs.map((x, i) => [`${route} ${JSON.stringify(probes(route)[i]) ?? 'undefined'} #${i}`, x]),
        ),
      );
    // A key reads like "/home null #1". The index keeps apart probes that print alike, as an
    // instance and its look-alike can.
    expect(named(await answers(start, plain), plain)).toEqual(named(freshPlain, plain));
    expect(named(await answers(start, withInstances), withInstances)).toEqual(
      named(freshInstances, withInstances),
    );

    // What they answer: each route takes its own arguments and refuses look-alikes of its classes.
    for (const [route, [fits, lookalike]] of Object.entries(freshInstances)) {
      // Routes without instances hold an empty list here, so both destructured answers would be
      // undefined.
      if (!(route in instances)) continue;
      expect([route, fits, lookalike]).toEqual([route, 'fits', 'refused']);
    }
    for (const route of Object.keys(PLAIN_FITS))
      expect([route, freshPlain[route].at(-1)]).toEqual([route, 'fits']);
    const { EditUserInfoType } = await import('../ui/pages/user/profile/edit_user_info_type');
    const editor = freshPlain['/editUserInfo'];
    // A member missing from `ENUM_TEXTS` fails here: `indexOf` gives -1 and `editor[-1]` is
    // undefined.
    for (const member of Object.values(EditUserInfoType))
      expect([member, editor[PLAIN.indexOf(member)]]).toEqual([member, 'fits']);
    // The loop shows that each member fits; the count shows that no other probe does.
    expect(editor.filter((a) => a === 'fits')).toHaveLength(Object.values(EditUserInfoType).length);
    // No check of any route fails in itself, whatever it is handed.
    const faults = Object.entries({ ...freshPlain, ...freshInstances }).filter(([, a]) =>
      a.some((x) => x.startsWith('fault')),
    );
    expect(faults).toEqual([]);
  }, 120_000);

  it('the bank composer takes the mode 1 or 2 only', async () => {
    const start = await freshStart();
    const probes = [1, 2, 0, 3, -1, 1.5, '1', null, undefined, { mode: 1 }];
    const got = [];
    for (const p of probes) got.push(await answer(start, '/addSingle', p));
    // The two fitting modes must stay at the front of `probes`, since `slice(2)` expects a refusal
    // for each of the rest, undefined included.
    expect(got).toEqual(['fits', 'fits', ...probes.slice(2).map(() => 'refused')]);
  });

  it('every route that can open a screen takes some arguments; a class yet to come keeps its route screenless', async () => {
    const start = await freshStart();
    const { screens } = await import('./screens');
    const instances = await instanceFits();
    for (const [route, spec] of Object.entries(start.table.allRouteSpecs)) {
      // A route still waiting for a class must have no component, which makes the router leave it
      // out of its table and answer the name with the not-found screen.
      if (spec.args.toCome.length > 0) {
        expect([route, screens[spec.screen]]).toEqual([route, undefined]);
        continue;
      }
      // A route absent from either map adds undefined, which is already a plain probe and so
      // changes nothing.
      const probes = [...PLAIN, PLAIN_FITS[route], instances[route]];
      const fitting = [];
      for (const p of probes) if ((await answer(start, route, p)) === 'fits') fitting.push(p);
      expect([route, fitting.length > 0]).toEqual([route, true]);
    }
  });

  it('a route naming a class loads its module, then checks; before that nothing is refused', async () => {
    const { table, args } = await freshStart();
    const read = table.allRouteSpecs['/examPartsNew'].args;
    const ready = read.whenReady();
    expect(ready).toBeInstanceOf(Promise);
    // the same wait for every page built meanwhile
    expect(read.whenReady()).toBe(ready);
    expect(() => read({})).toThrow(/before its module has loaded/);
    // The early error must not be a `RouteArgumentError`, because the router's boundary turns that
    // one into the not-found screen and a valid route would look missing.
    expect(() => read({})).not.toThrow(args.RouteArgumentError);
    await ready;
    expect(read.whenReady()).toBeNull();
    expect(() => read({})).toThrow(args.RouteArgumentError);
    // other routes of the same class need no second load
    expect(table.allRouteSpecs['/pc/exam/parts'].args.whenReady()).toBeNull();
  });

  it('a module that fails to load is loaded again by the next page', async () => {
    const { args } = await freshStart();
    let calls = 0;
    class Thing {}
    const check = args.instanceOf('Thing', async () => {
      calls++;
      if (calls === 1) throw new Error('chunk failed');
      return Thing;
    });
    const read = args.object(check);
    await expect(read.whenReady()).rejects.toThrow('chunk failed');
    // The rejected load is not kept, so `readArguments` starts a second one; `object` then hands
    // the value on under the prop name `arguments`.
    await expect(args.readArguments(read, new Thing())).resolves.toEqual({ arguments: expect.any(Thing) });
    // One failure and one retry: a remembered rejection would leave the count at 1.
    expect(calls).toBe(2);
  });
});

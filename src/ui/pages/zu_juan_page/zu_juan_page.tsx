/*
 * Lists the user's composed papers and banks by kind, under cards that open the composers. The
 * lists live in a ZuJuanPageState that is created once per mount, started and disposed by an
 * effect, and observed through useNotifier, so its notifications redraw the page. A composer that
 * closes with true makes the page reload the one kind that was created. The item cards get no
 * onDelete here; their deletions are announced on userPaperEventBus.
 */
import { useEffect, useState } from 'react';
import type { BuildContext } from '../../../toolkit/build_context';
import { useNotifier } from '../../../toolkit/model_scope';
import { rootNavKey } from '../../../toolkit/nav_key';
import { Colours } from '../../../values/colors';
import { textSize } from '../../../values/text_scale';
import { BasePage } from '../../base/base_page';
import { SubmitButton, TButton } from '../../widget/buttons';
import { AddSingleExamPage } from './add_single_exam_page';
import { AddZuJuanPage } from './add_zu_juan_page';
import { UserExamListPage } from './user_exam_list_page';
import { ZuJuanItem } from './zu_juan_item';
import { KIND_LABELS, USER_PAPER_KINDS, type UserPaperKind } from './zu_juan_kinds';
import { ZuJuanPageState } from './zu_juan_page_state';
import './zu_juan.css';

/**
 * Prefixes the base path of the Vite build, so images resolve when the app is served from a
 * subfolder. The two are joined without a separator: with a base of "/app/", "images/a.png" gives
 * "/app/images/a.png", so the path must not begin with a slash.
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** The full-paper card: a picture, an invitation and "立即创建". */
function CreateCardView({ onCreate }: { onCreate: () => void }) {
  return (
    <div className="zu-juan-create-card" data-testid="zu-juan-create-full">
      <div className="zu-juan-create-card-top">
        <div>
          <div className="zu-juan-create-title" style={{ fontSize: textSize(18) }}>
            创建试卷
          </div>
          <div className="zu-juan-create-sub" style={{ fontSize: textSize(13) }}>
            按自己的水平组一套试卷，练得更有针对性
          </div>
        </div>
        <img src={asset('images/shijuan_create2.png')} alt="" width={60} height={80} />
      </div>
      <SubmitButton
        text="立即创建"
        left={0}
        right={0}
        top={12}
        onPressed={onCreate}
        testId="zu-juan-create-full-go"
      />
    </div>
  );
}

/** A bank card: its title, "快来创建自己的单项题库吧~" and "立即创建". */
function CreateLabelView({
  title,
  onCreate,
  testId,
}: {
  title: string;
  onCreate: () => void;
  /**
   * Marks the card itself; its button gets the same id with "-go" added, such as
   * "zu-juan-create-mono-go".
   */
  testId: string;
}) {
  return (
    <div className="zu-juan-create-label" data-testid={testId}>
      <div>
        <div className="zu-juan-create-title" style={{ fontSize: textSize(16) }}>
          {title}
        </div>
        <div className="zu-juan-create-sub" style={{ fontSize: textSize(12) }}>
          快来创建自己的单项题库吧~
        </div>
      </div>
      <TButton
        text="立即创建"
        textColor={Colours.accent}
        fontSize={14}
        onPressed={onCreate}
        testId={`${testId}-go`}
      />
    </div>
  );
}

/** The list page of the user's composed papers and banks, with the cards that start composing. */
export function ZuJuanPage() {
  // The initializer function runs on the first render only, so redraws keep the same state and its
  // loaded lists.
  const [state] = useState(() => new ZuJuanPageState());
  useNotifier(state);
  useEffect(() => {
    state.initState();
    // Pairs with initState above: the state is disposed when the page unmounts.
    return () => state.dispose();
  }, [state]);

  // The kind must match the composer that is opened, because it selects the list to refresh: 0 for
  // full papers, 1 for monosyllable and 2 for multisyllable banks.
  const create = async (open: () => Promise<unknown> | undefined, kind: UserPaperKind) => {
    // Waits until the composer's route is closed. Leaving it without creating anything gives a
    // value other than true, and a missing navigator gives undefined; in both cases the lists stay
    // as they are.
    if ((await open()) === true) void state.load(kind);
  };

  const _listView = (kind: UserPaperKind) => {
    const list = state.lists[kind];
    // A kind without items shows neither its label nor an empty row.
    if (list.length === 0) return null;
    return (
      <div key={kind} className="zu-juan-row" data-testid={`zu-juan-row-${kind}`}>
        <div className="zu-juan-row-label" style={{ fontSize: textSize(14) }}>
          {KIND_LABELS[kind]}
        </div>
        <div className="zu-juan-row-items">
          {list.map((item, index) => (
            <ZuJuanItem key={String(item.practice_Id ?? index)} item={item} kind={kind} index={index} />
          ))}
        </div>
      </div>
    );
  };

  return (
    <BasePage
      testId="zu-juan-list-page"
      title="试卷"
      backgroundColor={Colours.grey100}
      contentView={
        <div className="zu-juan-scroll" data-testid="zu-juan-list">
          <CreateCardView onCreate={() => void create(() => AddZuJuanPage.forward(null), 0)} />
          <div className="zu-juan-create-labels">
            <CreateLabelView
              title="创建单音节"
              testId="zu-juan-create-mono"
              onCreate={() => void create(() => AddSingleExamPage.forward(null, 1), 1)}
            />
            <CreateLabelView
              title="创建多音节"
              testId="zu-juan-create-multi"
              onCreate={() => void create(() => AddSingleExamPage.forward(null, 2), 2)}
            />
          </div>
          {state.isEmpty ? null : (
            <div className="zu-juan-mine" data-testid="zu-juan-mine">
              <span style={{ fontSize: textSize(16), fontWeight: 600 }}>我的试卷</span>
              <TButton
                text="查看全部"
                fontSize={14}
                textColor={Colours.grey500}
                onPressed={() => void UserExamListPage.forward(null)}
                testId="zu-juan-see-all"
              />
            </div>
          )}
          {USER_PAPER_KINDS.map(_listView)}
        </div>
      }
    />
  );
}

// The optional call makes this a no-op while no navigator is mounted.
ZuJuanPage.forward = (_context: BuildContext) => rootNavKey.currentState?.pushNamed('/zu-juan-page');

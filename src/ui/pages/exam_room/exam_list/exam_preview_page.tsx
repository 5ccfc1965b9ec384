/*
 * Shows a paper's four parts before the exam and starts the exam from there. Loading turns the
 * route's data into an ExamWordBean; for a user paper the parts are first fetched by their ids.
 * The page keeps the bean in state for drawing and in a ref for the start button. Starting passes
 * the click guard, the login check and the microphone permission in that order, then requests a
 * record, writes its id into the bean and opens part 1 with it.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { ExamPreviewType } from '../../../../domain/exam_types';
import { ExamWordBean } from '../../../../domain/exam_word_bean';
import { isJsonMap, type JsonMap } from '../../../../domain/json_read';
import { WordModel } from '../../../../domain/word_model';
import { ExamController } from '../../../../service/http/exam_controller';
import type { BuildContext } from '../../../../toolkit/build_context';
import { useModel } from '../../../../toolkit/model_scope';
import { rootNavKey } from '../../../../toolkit/nav_key';
import { goLoginPage, showToast } from '../../../../utils/common';
import { DebounceUtils } from '../../../../utils/debounce_utils';
import { Logger } from '../../../../utils/logger';
import { Colours } from '../../../../values/colors';
import { textSize } from '../../../../values/text_scale';
import { BasePage } from '../../../base/base_page';
import { PermissionUtils } from '../../../utils/permission_utils';
import { SubmitButton, TButton } from '../../../widget/buttons';
import { ShortEssay } from '../../../widget/short_essay';
import { ManyWordListView, SingleWordList } from '../../../widget/word_list_view';
import { type ExamBuilder, Part1Builder } from '../exam_builder';
import { ExamPartsLink } from '../exam_room_links';
import { PAGE_PROBLEM, startedRecordId } from '../examination_utils';
import { RoomTitle } from '../room_title';
import { ShowHidePinView, TextSizeButton } from '../show_hide_pin_view';
import './exam_list.css';

export interface ExamPreviewArgs {
  /** The paper's content; for a user paper (paper type 2) the ids of its parts. */
  data: unknown;
  /**
   * Used for reading the content and again for requesting the record.
   */
  id: number;
  /**
   * Preview hides the start button; match is reported to the server as 1 and the other types as 0.
   */
  type: ExamPreviewType;
  /**
   * Becomes the bean's name when the exam starts.
   */
  practiceName: string;
  /** 1 bank paper, 2 user paper, 0 a paper being composed. */
  paperType: number;
}

export { PAGE_PROBLEM };

/**
 * Marks the log entries of a start that stopped before part 1.
 */
const START_TAG = 'exam_preview-preview-开始测试失败';
/**
 * A bare number in a React style, so pixels. It applies to short content too, because it is a
 * fixed height and not a maximum.
 */
const COLLAPSED_HEIGHT = 134;

/**
 * The line breaks take effect because the notice is drawn with pre-wrap; with normal white space
 * the four points would run together.
 */
const NOTICE =
  '1. 请避免环境噪声的干扰 \r\n' +
  '2. 请不要说与试卷无关的内容 \r\n' +
  '3. 完成一题后，请点击“下一题”按钮，进入下一部分的测试 \r\n' +
  '4. 第四题命题说话答题开头建议为:我选择的命题说话的题目是XX';

/** Opens part 1 of the exam on the part screen. */
export function openPart1(builder: ExamBuilder) {
  return ExamPartsLink.forward(null, builder);
}

/**
 * Tests for null and undefined alone, so an id of 0 still counts as given, which a plain truth
 * test would reject.
 */
const present = (v: unknown) => v !== undefined && v !== null;

/** A user paper's content, its parts fetched by id one after another; a part that fails stays out. */
export async function getUserPracticeDetail(content: unknown): Promise<JsonMap> {
  // Content that is not an object is treated as having no ids; nothing is fetched and the result
  // is a paper with an empty Part4.
  const ids = isJsonMap(content) ? content : {};
  const paper: JsonMap = {};
  // Unwraps the answer for parts 1, 2 and 4. Null stands for a failed request as well as for an
  // unexpected shape, and the callers skip both.
  const detail = (res: { success: boolean; result: unknown }) =>
    res.success && isJsonMap(res.result) && isJsonMap(res.result.PracticeDetail)
      ? res.result.PracticeDetail
      : null;
  for (const key of ['Part1', 'Part2']) {
    // A part without an id is not requested, and its key stays absent from the paper.
    if (!present(ids[key])) continue;
    const d = detail(await ExamController.getSingleDetail(null, ids[key] as number));
    if (d) paper[key] = d.Content;
  }
  // Part 3 has its own request, and its text lies directly under "content" in the result, not
  // under PracticeDetail.Content.
  if (present(ids.Part3)) {
    const res = await ExamController.getSinglePart3Detail(null, ids.Part3 as number);
    if (res.success && isJsonMap(res.result)) paper.Part3 = res.result.content;
  }
  const topics: string[] = [];
  const entries = Array.isArray(ids.Part4) ? ids.Part4 : [];
  // Counts every entry, before the checks below, so a topic keeps its place in the list: if the
  // second of three fails, the result reads "1." and "3.".
  let n = 0;
  for (const entry of entries) {
    n++;
    if (!isJsonMap(entry) || !present(entry.Practice_Id)) continue;
    const d = detail(await ExamController.getSingleDetail(null, entry.Practice_Id as number));
    // A topic without a name still appears, as its number alone.
    if (d) topics.push(`${n}.${String(d.Name ?? '')}`);
  }
  // Set even when no topic was loaded, so the paper has a list here in each case.
  paper.Part4 = topics;
  return paper;
}

/** Builds the paper from its content; an unreadable content leaves none. */
function readPaper(content: unknown, id: number): ExamWordBean | null {
  // Reading may throw on malformed content. The null returned then leaves the page with empty
  // parts and makes startExam show the problem message.
  try {
    return ExamWordBean.initData(content, id);
  } catch (e) {
    Logger.e(`paper ${id} unreadable: ${e}`, { error: e });
    return null;
  }
}

/**
 * One filled part is enough to start: a paper with nothing but topics is not empty.
 */
const isEmptyPaper = (b: ExamWordBean) =>
  b.part1.length === 0 && b.part2.length === 0 && b.part3.length === 0 && b.part4.length === 0;

/** What "开始测试" does once sign-in and the microphone are granted. */
export async function startExam(bean: ExamWordBean | null, args: ExamPreviewArgs): Promise<void> {
  // An empty paper would start an exam with nothing to read.
  if (!bean || isEmptyPaper(bean)) {
    Logger.e(bean ? '_examBuilder is empty' : '_examBuilder=null', { tag: START_TAG });
    showToast(PAGE_PROBLEM);
    return;
  }
  // The controller's own toast is switched off because the failure message is shown just below;
  // otherwise the user could see it twice.
  const res = await ExamController.doAssessment(
    null,
    args.id,
    args.paperType,
    args.type === ExamPreviewType.match ? 1 : 0,
    { hideToast: true },
  );
  if (!res.success) {
    showToast(res.message);
    return;
  }
  // The exam cannot go on without this id, even though the request itself succeeded.
  const recordId = startedRecordId(res.result);
  if (recordId === null) {
    // the uploads of the exam would belong to no record
    Logger.e(`no record id in ${JSON.stringify(res.result)}`, { tag: START_TAG });
    showToast(PAGE_PROBLEM);
    return;
  }
  // Written into the same bean the page holds, so starting again from this page replaces the
  // former id. The fields are filled before the builder receives the bean.
  bean.recordId = recordId;
  bean.previewType = args.type;
  bean.name = args.practiceName;
  // Marks a full exam rather than a single exercise. The paper type is not a constructor argument
  // and must be set before part 1 opens.
  const builder = new Part1Builder(bean, { singleTest: false, source: '', taskId: 0 });
  builder.paperType = args.paperType;
  void openPart1(builder);
}

/** A part's box: 134 high until expanded; the toggle under it reads "展开全部" or "收起". */
function ExpandBox({
  expanded,
  onToggle,
  animated = false,
  testId,
  children,
}: {
  /**
   * The parent owns this flag; the box reports taps through onToggle and does not change it
   * itself.
   */
  expanded: boolean;
  onToggle: () => void;
  animated?: boolean;
  testId: string;
  children: ReactNode;
}) {
  // The inner element has no height limit, so it keeps the full content height even while the
  // outer box is cut to 134.
  const inner = useRef<HTMLDivElement>(null);
  // Null until the first measurement.
  const [full, setFull] = useState<number | null>(null);
  // A layout effect measures before the browser paints, so the full height is known before the
  // user can expand the box.
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el) return;
    const measure = () => setFull(el.scrollHeight);
    measure();
    // The words arrive after the first render and may wrap differently later, so the height is
    // measured again whenever the inner element changes size.
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    // Ends the observation when the box unmounts.
    return () => observer.disconnect();
  }, []);
  // A CSS transition needs a number at both ends and cannot run to "auto". With content 500 high
  // an animated box goes from 134 to 500, while a plain one switches to "auto" and follows its
  // content.
  const height = expanded ? (animated ? (full ?? 'auto') : 'auto') : COLLAPSED_HEIGHT;
  return (
    <>
      <div
        data-testid={testId}
        data-expanded={expanded}
        className={animated ? 'exam-preview-box exam-preview-box-animated' : 'exam-preview-box'}
        style={{ height }}
      >
        <div ref={inner}>{children}</div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <TButton
          text={expanded ? '收起' : '展开全部'}
          textColor={Colours.accent}
          fontSize={14}
          onPressed={onToggle}
          testId={`${testId}-toggle`}
        />
      </div>
    </>
  );
}

function WarningIcon() {
  // The warning glyph of the Material Design icon set (Apache License 2.0).
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" fill={Colours.accent} aria-hidden="true">
      <path d="M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z" />
    </svg>
  );
}

/**
 * Drawn between the notice and the parts.
 */
const Separator = () => <div className="exam-preview-separator" />;

/**
 * Shared by parts 1 and 2, the two word lists.
 */
const hint = (
  <div style={{ color: Colours.accent, fontSize: textSize(13), padding: '4px 20px' }}>请横向朗读</div>
);

/** One paper before a full mock exam: the notice, the four parts, and "开始测试". */
export function ExamPreviewPage(props: ExamPreviewArgs) {
  // Supplies the font size for the topics of part 4.
  const words = useModel(WordModel);
  const [bean, setBean] = useState<ExamWordBean | null>(null);
  // The exam starts in a callback after the permission check; the ref gives it the bean current at
  // that moment, not the one from the render in which the button was pressed.
  const beanRef = useRef<ExamWordBean | null>(null);
  // One flag for each of parts 1 to 3; the topics of part 4 are shown in full and have none.
  const [expanded, setExpanded] = useState([false, false, false]);
  // Builds a new array from the latest flags, so React sees the change and the other boxes keep
  // their state.
  const toggle = (i: number) => setExpanded((e) => e.map((v, j) => (j === i ? !v : v)));

  // Sets ref and state together; setting one alone would let the exam start with a different paper
  // than the one shown.
  const take = (b: ExamWordBean | null) => {
    beanRef.current = b;
    setBean(b);
  };

  const getData = async () => {
    // Types 0 and 1 carry the content itself and are read without a request. Type 2 carries ids,
    // so its parts must be fetched first.
    if (props.paperType !== 2) {
      take(readPaper(props.data, props.id));
      return;
    }
    take(readPaper(await getUserPracticeDetail(props.data), props.id));
  };

  const onStart = () => {
    // The order counts: a repeated tap is dropped before it can open a second login page or
    // permission request.
    if (!DebounceUtils.checkClick('fullStartBtn')) return;
    // A true answer stops the start here, before the microphone is asked for.
    if (goLoginPage()) return;
    // startExam runs as the permission callback, so no record is requested before that point.
    void PermissionUtils.micPermission(() => void startExam(beanRef.current, props));
  };

  // Before loading, or with an unreadable paper, there is no bean and the topic list is empty.
  const topics = (bean?.part4 ?? []).map((t) => String(t));
  return (
    <BasePage
      testId="exam-preview-page"
      title="试卷预览"
      actions={[<ShowHidePinView key="pin" />, <TextSizeButton key="size" />]}
      getData={getData}
      contentView={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="exam-preview-list">
            <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '12px 16px 4px' }}>
              <WarningIcon />
              <span style={{ color: Colours.accent, fontSize: textSize(15) }}>测试注意事项</span>
            </div>
            <div
              data-testid="exam-preview-notice"
              style={{
                whiteSpace: 'pre-wrap',
                color: Colours.grey600,
                fontSize: textSize(12),
                padding: '0 16px 12px',
                lineHeight: 1.6,
              }}
            >
              {NOTICE}
            </div>
            <Separator />
            <RoomTitle title="一 ，读单音节字词" desc="（100个音节，共10分，限时3.5分钟）" />
            {hint}
            <ExpandBox expanded={expanded[0]} onToggle={() => toggle(0)} testId="preview-part1">
              <SingleWordList list={bean?.part1 ?? []} shrinkWrap />
            </ExpandBox>
            <Separator />
            <RoomTitle title="二 ，读多音节词语" desc="（100个音节，共20分，限时2.5分钟）" />
            {hint}
            <ExpandBox expanded={expanded[1]} onToggle={() => toggle(1)} testId="preview-part2" animated>
              <ManyWordListView list={bean?.part2 ?? []} shrinkWrap />
            </ExpandBox>
            <Separator />
            <RoomTitle title="三 ，朗读短文" desc="（400个音节，共30分，限时4分钟）" />
            <ExpandBox expanded={expanded[2]} onToggle={() => toggle(2)} testId="preview-part3">
              <ShortEssay lines={bean?.part3 ?? []} />
            </ExpandBox>
            <Separator />
            <RoomTitle title="四 ，命题说话" desc="（请选择一个命题，共40分，限时3分钟）" />
            <div data-testid="preview-part4">
              {topics.map((t, i) => (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: topics are addressed by position
                  key={i}
                  className="exam-preview-topic"
                  data-testid="preview-topic"
                  style={{ fontSize: textSize(words.fontSize) }}
                >
                  {t}
                </div>
              ))}
            </div>
          </div>
          {props.type === ExamPreviewType.preview ? null : (
            <div style={{ paddingBottom: 16 }}>
              <SubmitButton text="开始测试" onPressed={onStart} testId="exam-preview-start" />
            </div>
          )}
        </div>
      }
    />
  );
}

// Id and practice name come straight from list JSON and are passed on unchanged. Leaving out the
// type gives the normal preview, which has the start button.
ExamPreviewPage.forward = (
  _context: BuildContext,
  content: unknown,
  id: unknown,
  paperType: number,
  practiceName: unknown,
  { type = ExamPreviewType.normal }: { type?: ExamPreviewType } = {},
) =>
  rootNavKey.currentState?.pushNamed('/testPreview', {
    arguments: { data: content, id, type, practiceName, paperType },
  });

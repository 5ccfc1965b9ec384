// Runs in the bench page: a part tab of the full-exam report drawn from a filled result holder.

import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { applyThemeVariables } from '../src/app/theme/theme_root';
import { ExamDraftController } from '../src/domain/exam_draft_controller';
import { ExamASRResultModelNew, ExamFullResultModel } from '../src/domain/exam_result_models';
import { ExamWordBean } from '../src/domain/exam_word_bean';
import { ManyWordBean } from '../src/domain/many_word_bean';
import { NetworkStatus } from '../src/domain/network_status';
import { StatusViewModel } from '../src/domain/status_view_model';
import { WordBean } from '../src/domain/word_bean';
import { WordModel } from '../src/domain/word_model';
import { installWebPlatform } from '../src/platform/install';
import { ModelScope, ModelScopeProvider, provider, setCurrentScope } from '../src/toolkit/model_scope';
import { ReportPartsScreen } from '../src/ui/pages/exam_room/report_parts_screen';
import '../src/app/app.css';

const RECORD = 990001;
const CHARS = '天地人山水火木金土日月星云风雨花草鸟鱼虫';
const WORDS = ['朋友', '学校', '天气', '图书', '音乐', '电影', '公园', '早晨', '窗户', '河流'];

/** Every fourth word read wrongly or left out, the others right, each with its per-sound verdicts. */
function word(text: string, i: number) {
  const type = i % 4 === 1 ? 3 : i % 4 === 3 ? 1 : 0;
  return {
    text,
    type,
    score: type ? 40 : 95,
    errorDetail: { initial: type === 0, final: true, tone: type !== 3 },
  };
}

function paperAndDocument(part: 1 | 2) {
  const paper = ExamWordBean.none();
  paper.id = 7;
  paper.recordId = RECORD;
  paper.part1 = Array.from({ length: 100 }, (_, i) => new WordBean({ char: CHARS[i % 20], pinyin: 'tian' }));
  paper.part2 = Array.from(
    { length: 50 },
    (_, i) => new ManyWordBean({ word: [...WORDS[i % 10]], pinyin: ['peng', 'you'] }),
  );
  const words =
    part === 1
      ? paper.part1.map((w, i) => word(w.char, i))
      : paper.part2.map((w, i) => word(w.word!.join(''), i));
  const doc = {
    questionScoreDetail: {
      words: part === 1 ? words : [],
      finalScore: 8.35,
      fullScore: part === 1 ? 10 : 20,
    },
    ...(part === 2 ? { questionConcatScoreDetail: words } : {}),
    comment: { content: '', file_path: '' },
  };
  return { paper, doc };
}

/**
 * Milliseconds from the holder being filled, with the part's tab showing its wait, to the presentation of the
 * first frame that shows the part's report in place of the wait.
 */
export async function drawPart(
  part: 1 | 2,
  /** Keep the markup the tab committed, that of its first frame (before its player has found its sources). */
  capture = false,
): Promise<{ ms: number; words: number; commitMs: number; markup: string; waitMarkup: string }> {
  installWebPlatform();
  // the app's theme variables (fonts, text scale), as its root sets them on the document
  applyThemeVariables(1);
  const scope = new ModelScope([
    provider(NetworkStatus, () => new NetworkStatus()),
    provider(StatusViewModel, () => new StatusViewModel()),
    provider(ExamFullResultModel, () => new ExamFullResultModel()),
    provider(ExamASRResultModelNew, () => new ExamASRResultModelNew()),
    provider(WordModel, () => new WordModel()),
    provider(ExamDraftController, () => new ExamDraftController()),
  ]);
  setCurrentScope(scope);
  scope.read(NetworkStatus).online = true;
  const host = document.createElement('div');
  host.style.cssText = 'width:390px;height:760px;overflow:auto';
  document.body.append(host);
  const root = createRoot(host);
  const { paper, doc } = paperAndDocument(part);
  flushSync(() =>
    root.render(
      <ModelScopeProvider scope={scope}>
        <ReportPartsScreen examData={paper} partId={part} />
      </ModelScopeProvider>,
    ),
  );
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  const waitMarkup = host.innerHTML;
  // the result comes right after a frame, in a task of its own, as it does for the floor
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  // The result arrives as in the app (a poll's or the push channel's answer, outside any event): React
  // renders and commits it in a task of its own, its passive effects may come after the frame.
  let painted: Promise<number> | null = null;
  let markup = '';
  const committed = new Promise<void>((resolve) => {
    const observer = new MutationObserver(() => {
      observer.disconnect();
      if (capture) markup = host.innerHTML;
      painted = firstPaint(host);
      resolve();
    });
    observer.observe(host, { childList: true, subtree: true });
  });
  const start = performance.now();
  scope.read(ExamFullResultModel).setResultData(RECORD, part, doc);
  await committed;
  const commitMs = performance.now() - start;
  // the frame that shows the new tab: its style, layout and paint, presented
  const ms = (await painted!) - start;
  const words = host.querySelectorAll('[data-testid="report-word"]').length;
  root.unmount();
  host.remove();
  setCurrentScope(null);
  return { ms, words, commitMs, markup, waitMarkup };
}

/**
 * The floor: milliseconds from the same markup set as static HTML, in place of the wait's markup as the tab
 * replaces its wait, to the presentation of the first frame that shows it.
 */
export async function drawStatic(markup: string, waitMarkup: string): Promise<number> {
  const host = document.createElement('div');
  host.style.cssText = 'width:390px;height:760px;overflow:auto';
  document.body.append(host);
  host.innerHTML = waitMarkup;
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  const start = performance.now();
  host.innerHTML = markup;
  const ms = (await firstPaint(host)) - start;
  host.remove();
  return ms;
}

let paints = 0;

/**
 * When the frame that first shows the host's first word (its first text) was presented, by element timing:
 * the whole tab comes in that one frame.
 */
function firstPaint(host: HTMLElement): Promise<number> {
  const walker = document.createTreeWalker(host, NodeFilter.SHOW_TEXT, (t) =>
    t.textContent?.trim() && t.parentElement?.closest('[data-testid="report-word"]')
      ? NodeFilter.FILTER_ACCEPT
      : NodeFilter.FILTER_SKIP,
  );
  const text = walker.nextNode();
  if (!text?.parentElement) return Promise.reject(new Error('no word drawn'));
  const id = `word-${++paints}`;
  text.parentElement.setAttribute('elementtiming', id);
  return new Promise((resolve, reject) => {
    const timeout = setTimeout(() => reject(new Error('no frame showed the word')), 10_000);
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        renderTime: number;
        loadTime: number;
        identifier: string;
      })[]) {
        if (entry.identifier !== id) continue;
        observer.disconnect();
        clearTimeout(timeout);
        resolve(entry.renderTime || entry.loadTime);
      }
    });
    observer.observe({ type: 'element', buffered: true });
  });
}

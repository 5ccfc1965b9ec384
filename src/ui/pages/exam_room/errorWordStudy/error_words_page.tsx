/*
 * Lists the user's error-word groups behind two tabs, part 1 and part 2, and opens a tapped group
 * for practice. Each tab's content makes its own ErrorWordsTabState, subscribes to it and starts
 * the load from an effect; the state's status then tells StatusView what to show. A tap turns the
 * group's raw content into a paper and hands it to the route, so the practice screen asks the
 * server again only when that paper has no words.
 */
import { useEffect, useState } from 'react';
import type { JsonMap } from '../../../../domain/json_read';
import { useNotifier } from '../../../../toolkit/model_scope';
import { Logger } from '../../../../utils/logger';
import { Colours } from '../../../../values/colors';
import { textSize } from '../../../../values/text_scale';
import { BasePage } from '../../../base/base_page';
import { Icon } from '../../../widget/icons';
import { LazyTabs } from '../../../widget/lazy_tabs';
import { StatusView } from '../../../widget/status_view';
import { ErrorWordsLink } from './error_words_links';
import { ErrorWordsTabState, errorWordPaper } from './error_words_state';
import './error_words.css';

function openGroup(part: number, group: JsonMap): void {
  const gid = Number(group.gid);
  // A numeric string such as "101" passes as 101. A missing gid becomes NaN and 1.5 is not whole,
  // so either is logged and the tap opens nothing.
  if (!Number.isSafeInteger(gid)) {
    Logger.e(`error-word group without a whole "gid": ${JSON.stringify(group.gid)}`);
    return;
  }
  void ErrorWordsLink.study(null, part, gid, errorWordPaper(part, group.content));
}

/** The user's error-word groups of one part, loaded when the tab is first shown. */
export function ErrorWordsTabBarItem({ part }: { part: number }) {
  // The initializer runs once per mounted tab, so a later change of the part prop would not reach
  // this state; both tabs pass a constant.
  const [state] = useState(() => new ErrorWordsTabState(part));
  useNotifier(state);
  useEffect(() => {
    void state.load();
  }, [state]);
  return (
    <StatusView
      status={state.status}
      emptyText="暂无任何数据"
      child={
        <div
          className="error-words-tab"
          data-testid={`error-words-tab-${part}`}
          style={{ background: Colours.grey100 }}
        >
          {state.groups.map((g, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: groups are addressed by position
              key={i}
              type="button"
              className="error-words-card"
              data-testid="error-words-group"
              style={{ background: Colours.white }}
              onClick={() => openGroup(part, g)}
            >
              <span style={{ fontSize: textSize(16) }}>{g.title === undefined ? '' : String(g.title)}</span>
              <Icon name="chevronRight" color={Colours.grey500} />
            </button>
          ))}
        </div>
      }
    />
  );
}

/** The error-word groups of the single characters and of the words, one tab each. */
export function ErrorWordsPage() {
  return (
    <BasePage
      testId="error-words-page"
      contentView={
        <LazyTabs
          scrollable
          testId="error-words-tabs"
          tabs={[
            { title: '单音节', build: () => <ErrorWordsTabBarItem part={1} /> },
            { title: '多音节', build: () => <ErrorWordsTabBarItem part={2} /> },
          ]}
        />
      }
    />
  );
}

// Hangs the list's opener on the component, so code that holds the page can push its route without
// importing the links module.
ErrorWordsPage.forward = ErrorWordsLink.list;

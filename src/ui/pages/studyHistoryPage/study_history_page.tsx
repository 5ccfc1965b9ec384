/*
 * Shows two lists of past study records under tabs. Each tab owns a list builder created from the
 * tab's id, and the list view for that tab draws from its builder. The route argument picks the
 * tab that opens first.
 */
import { useState } from 'react';
import { StudyHistoryListBuilder } from '../../../components/builder/study_history_list_builder';
import { SentencePaperType } from '../../../domain/exam_types';
import { BasePage } from '../../base/base_page';
import { BaseListView } from '../../widget/base_list_view';
import { LazyTabs } from '../../widget/lazy_tabs';
import { StudyHistoryLink, type StudyHistoryTab } from './study_history_links';
import './study_history.css';

/**
 * The page renames this field to `index` while destructuring, because module code is strict and
 * cannot bind a variable called `arguments`.
 */
export interface StudyHistoryPageArgs {
  /** The tab shown first. */
  arguments: StudyHistoryTab;
}

/**
 * The order is part of the contract: callers pass a position, so 0 must stay the new-idea tab and
 * 1 the sentence tab.
 */
const TABS = [
  { name: '学习新思想', id: 1 },
  { name: '句子学习', id: SentencePaperType.paragraphsentence },
] as const;

/** The user's scored day sentences and passage sentences, one tab each. */
export function StudyHistoryPage({ arguments: index }: StudyHistoryPageArgs) {
  // Built once and matched to the tabs by position, so a re-render hands each list the same
  // builder.
  const [builders] = useState(() => TABS.map((t) => new StudyHistoryListBuilder(t.id)));
  return (
    <BasePage
      testId="study-history-page"
      title="学习记录"
      backgroundColor="var(--app-background)"
      appBarColor="var(--app-bar-background)"
      contentView={
        <div className="study-history-page">
          <LazyTabs
            scrollable
            swipeable
            initialIndex={index}
            testId="study-history-tabs"
            tabs={TABS.map((t, i) => ({
              title: t.name,
              build: () => (
                <div className="study-history-tab">
                  <BaseListView builder={builders[i]} testId={`study-history-list-${i}`} />
                </div>
              ),
            }))}
          />
        </div>
      }
    />
  );
}

StudyHistoryPage.forward = StudyHistoryLink.forward;

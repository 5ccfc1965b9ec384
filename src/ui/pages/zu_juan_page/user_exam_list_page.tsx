/*
 * Shows the user's papers and banks in tabs, one for each kind, and fetches a tab's list when the
 * tab mounts. The answer goes through itemsOf into the list, and a status beside it tells
 * StatusView whether to show loading, an error, emptiness or the cards. Each tab owns its list and
 * status, so a deleted card leaves by a local state change, without a reload.
 */
import { useEffect, useState } from 'react';
import type { JsonMap } from '../../../domain/json_read';
import { StatusType } from '../../../domain/status_type';
import { ExamController } from '../../../service/http/exam_controller';
import type { BuildContext } from '../../../toolkit/build_context';
import { rootNavKey } from '../../../toolkit/nav_key';
import { BasePage } from '../../base/base_page';
import { LazyTabs } from '../../widget/lazy_tabs';
import { StatusView } from '../../widget/status_view';
import { ZuJuanItem } from './zu_juan_item';
import { itemsOf, KIND_TABS, listTypeOf, USER_PAPER_KINDS, type UserPaperKind } from './zu_juan_kinds';
import './zu_juan.css';

/** One tab of the list of all papers: loads its kind once, when first shown. */
export function UserExamTabItem({ tab }: { tab: UserPaperKind }) {
  const [list, setList] = useState<JsonMap[]>([]);
  const [status, setStatus] = useState(StatusType.none);
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it, so an answer that arrives after the
    // tab is gone or its kind has changed is dropped instead of overwriting newer state.
    let open = true;
    const _getData = async () => {
      setStatus(StatusType.loading);
      const res = await ExamController.getUserPractice(null, listTypeOf(tab), { showLoad: false });
      if (!open) return;
      if (!res.success) return setStatus(StatusType.error);
      // An answer that is not a list becomes an empty array here, and so ends as emptyData rather
      // than as an error.
      const items = itemsOf(res.result);
      setList(items);
      setStatus(items.length === 0 ? StatusType.emptyData : StatusType.none);
    };
    void _getData();
    return () => {
      open = false;
    };
  }, [tab]);
  return (
    <div className="user-exam-tab" data-testid={`user-exam-tab-${tab}`}>
      <StatusView
        status={status}
        emptyText="暂无任何数据"
        child={
          <div className="user-exam-grid">
            {list.map((item, index) => (
              <ZuJuanItem
                key={String(item.practice_Id ?? index)}
                item={item}
                kind={tab}
                index={index}
                onDelete={() => setList((before) => before.filter((_, i) => i !== index))}
              />
            ))}
          </div>
        }
      />
    </div>
  );
}

/** All the user's papers and banks, one tab per kind. */
export function UserExamListPage() {
  return (
    <BasePage
      testId="user-exam-list-page"
      contentView={
        <div className="user-exam-list">
          <LazyTabs
            scrollable
            testId="user-exam-tabs"
            tabs={USER_PAPER_KINDS.map((kind) => ({
              title: KIND_TABS[kind],
              build: () => <UserExamTabItem tab={kind} />,
            }))}
          />
        </div>
      }
    />
  );
}

// Gives undefined instead of a promise when no navigator is mounted.
UserExamListPage.forward = (_context: BuildContext) => rootNavKey.currentState?.pushNamed('/userExamList');

/*
 * Lists the titles held by the shared AppNoticeModel, or an empty-state view when there are none.
 * It requests nothing itself and gives BasePage no getData, so the list changes only through the
 * model.
 */
import { AppNoticeModel } from '../../../domain/app_notice_model';
import { StatusType } from '../../../domain/status_type';
import { useModel } from '../../../toolkit/model_scope';
import { textSize } from '../../../values/text_scale';
import { BasePage } from '../../base/base_page';
import { StatusView } from '../../widget/status_view';
import './notice_list.css';

/** The notices the push channel brought during this run; a card only shows its title. */
export function NoticeListPage() {
  // The model is looked up, not created here, so this page must not dispose it: the notices have
  // to outlast a visit.
  const { notices } = useModel(AppNoticeModel);
  return (
    <BasePage
      title="通知"
      testId="notice-page"
      backgroundColor="#F7F9FA"
      appBarColor="#FFFFFF"
      contentView={
        notices.length === 0 ? (
          <StatusView status={StatusType.emptyData} emptyText="暂无通知" />
        ) : (
          <div className="app-notice-list">
            {notices.map((n, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: notices are only ever appended
                key={i}
                className="app-notice-card"
                data-testid="app-notice-card"
                style={{ fontSize: textSize(18) }}
              >
                {n.title}
              </div>
            ))}
          </div>
        )
      }
    />
  );
}

/*
 * Lists the examples of one topic in two tabs, official and users', and opens the tapped one on
 * its own page. Each tab has its own builder; both send the same request with the topic id and
 * keep only their own half of the answer. A builder leaves its outcome in `status` and `items`
 * besides returning the rows. It also stamps each row with its tab's kind, which the detail page's
 * state later reads.
 */
import type { ReactNode } from 'react';
import { useState } from 'react';
import { isJsonMap, type JsonMap } from '../../../domain/json_read';
import { StatusType } from '../../../domain/status_type';
import { ExamController } from '../../../service/http/exam_controller';
import type { BuildContext } from '../../../toolkit/build_context';
import { rootNavKey } from '../../../toolkit/nav_key';
import { Colours } from '../../../values/colors';
import { textSize } from '../../../values/text_scale';
import { BasePage } from '../../base/base_page';
import { BaseListView, ListViewBuilder } from '../../widget/base_list_view';
import { HistoryItemView } from '../../widget/history_item_view';
import { Icon } from '../../widget/icons';
import { LazyTabs } from '../../widget/lazy_tabs';
import { ExampleDetailPage } from './example_detail_page';
import './example.css';

/**
 * A missing field shows as blank rather than "undefined" or "null", while 0 still shows as "0".
 */
const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** One tab of the examples: 0 the official ones, 1 the users'. */
export class _ListBuilder extends ListViewBuilder<JsonMap> {
  constructor(
    readonly id: unknown,
    readonly name: string,
    readonly dataType: 0 | 1,
  ) {
    super();
  }

  /**
   * The page number is ignored: each call fetches the whole answer and replaces `items`. An
   * unsuccessful answer is reported through the error status and an empty list, not by throwing.
   */
  async getData(context: BuildContext, _page: number): Promise<JsonMap[]> {
    const res = await ExamController.getExampleList(context, textOf(this.id));
    if (!res.success) {
      this.status = StatusType.error;
      this.items = [];
      return [];
    }
    // Tab 0 reads `example`, tab 1 `user_example`. A result that is not a map, or a field that is
    // not an array, ends as an empty list with the empty status rather than an error.
    const body = isJsonMap(res.result)
      ? res.result[this.dataType === 0 ? 'example' : 'user_example']
      : undefined;
    this.items = Array.isArray(body) ? body.filter(isJsonMap) : [];
    this.status = this.items.length === 0 ? StatusType.emptyData : StatusType.none;
    return this.items;
  }

  buildItem(context: BuildContext, item: JsonMap): ReactNode {
    // Written into the row itself, because the row is what travels to the detail page. There a 1
    // selects the word report and its request, and a 0 the plain text.
    item.data_type = this.dataType;
    const open = () => void ExampleDetailPage.forward(context, item);
    if (this.dataType === 1)
      return (
        <HistoryItemView
          name={this.name}
          time={textOf(item.create_time)}
          score={`${textOf(item.score)} 分`}
          onTap={open}
        />
      );
    return (
      <button
        type="button"
        className="example-official-row"
        data-testid="example-official-row"
        onClick={open}
      >
        <span style={{ flex: 1, fontSize: textSize(15) }}>{textOf(item.title)}</span>
        <Icon name="chevronRight" size={18} color={Colours.grey400} />
      </button>
    );
  }
}

export interface ExampleListArgs {
  id: unknown;
  name: string;
}

/** The example answers of one free-speech topic: the official ones and other users' recordings. */
export function ExampleListPage({ id, name }: ExampleListArgs) {
  // Kept in state so that redraws reuse the same builders with their rows and status. Their order
  // must match the tab titles, since tab i takes builder i.
  const [builders] = useState(() => ([0, 1] as const).map((t) => new _ListBuilder(id, name, t)));
  return (
    <BasePage
      testId="example-list-page"
      title="示例"
      backgroundColor="#f5f6f8"
      appBarColor="var(--app-bar-background)"
      contentView={
        <LazyTabs
          testId="example-list-tabs"
          tabs={['官方示例', '用户示例'].map((title, i) => ({
            title,
            build: () => <BaseListView builder={builders[i]} refreshable={false} />,
          }))}
        />
      }
    />
  );
}

ExampleListPage.forward = (_context: BuildContext, id: unknown, name: string) =>
  rootNavKey.currentState?.pushNamed('/exampleList', { arguments: { id, name } });

import { isJsonMap, type JsonMap } from '../../../domain/json_read';
import { HttpUtils } from '../../../service/request/http_utils';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { Logger } from '../../../utils/logger';
import type { LoadingFooterStatus } from '../../widget/refresh_indicators';

export const NOTICE_PAGE_SIZE = 10;

/** Where the notices come from: one page's result, or null after a failure the client has shown. */
export interface NoticeSource {
  getNotices(page: number): Promise<unknown>;
}

export const appNoticeSource: NoticeSource = {
  getNotices: (page) => HttpUtils.get('/notices', { queryParameters: { page, pageSize: NOTICE_PAGE_SIZE } }),
};

interface NoticePage {
  data: JsonMap[];
  total: number;
  lastPage: number | undefined;
}

/** A page as the server sends it, or null when it is not one ("data" a list, the counts numbers). */
function readPage(result: unknown): NoticePage | null {
  if (!isJsonMap(result)) return null;
  const { data = [], total = 0, last_page: lastPage } = result;
  if (!Array.isArray(data) || typeof total !== 'number') return null;
  if (lastPage !== undefined && lastPage !== null && typeof lastPage !== 'number') return null;
  return { data: data.filter(isJsonMap), total, lastPage: lastPage ?? undefined };
}

/** The notices the bell opens: page-wise from the server, refreshed by pull-down, more by pull-up. */
export class NoticeListState extends ChangeNotifier {
  items: JsonMap[] = [];
  currentPage = 1;
  /** Nothing more to load: load-more is off until a refresh brings a page with notices. */
  noMore = false;
  /** Whether the first answer has come (the empty text shows only then). */
  loaded = false;
  footer: LoadingFooterStatus = 'idle';

  constructor(private readonly source: NoticeSource = appNoticeSource) {
    super();
  }

  refresh(): Promise<boolean> {
    return this.getData(false);
  }

  loadMore(): Promise<boolean> {
    return this.getData(true);
  }

  /** One request; answers whether it succeeded. A failure leaves the items and the page as they were. */
  async getData(loadMore: boolean): Promise<boolean> {
    if (loadMore) {
      this.footer = 'loading';
      this.notifyListeners();
    }
    let page: NoticePage | null = null;
    try {
      page = readPage(await this.source.getNotices(loadMore ? this.currentPage + 1 : 1));
    } catch (e) {
      Logger.e('notices failed', { error: e });
    }
    if (!page) {
      this.footer = 'failed';
      this.notifyListeners();
      return false;
    }
    this.loaded = true;
    if (loadMore) {
      if (page.lastPage !== undefined && this.currentPage >= page.lastPage) {
        this.noMore = true;
      } else {
        this.currentPage += 1;
        this.items = [...this.items, ...page.data];
        if (this.items.length >= page.total) this.noMore = true;
      }
    } else {
      this.currentPage = 1;
      this.items = page.data;
      this.noMore = page.data.length === 0;
    }
    this.footer = this.noMore ? 'noMore' : 'idle';
    this.notifyListeners();
    return true;
  }
}

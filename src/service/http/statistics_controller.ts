import type { BuildContext } from '../../toolkit/build_context';
import { type Id, IndexUrl, seg } from './controller_support';
import { OldHttpUtil } from './old_http_util';

const index = new IndexUrl();
const url = (path: string) => index.get() + path;

/** Contest data, entry check, entrant information, ranking and contest details. */
export class StatisticsController {
  static _reset(): void {
    index.reset();
  }

  static getTaskData(context: BuildContext, showLoad: boolean) {
    return OldHttpUtil.get(context, url('/statistics/get_competition_data/'), { showLoad });
  }

  /** A refusal comes as error code 10001 with a readable message. */
  static checkEnterTime(context: BuildContext, userType: Id, checkType: Id) {
    return OldHttpUtil.get(
      context,
      url(`/statistics/enter_time/?user_type=${seg(userType)}&check_type=${seg(checkType)}`),
    );
  }

  static userInfoEdit(context: BuildContext, userType: Id, info: readonly unknown[]) {
    return OldHttpUtil.post(context, url(`/statistics/replenish_user_info/?user_type=${seg(userType)}`), {
      Info: info,
    });
  }

  /** The first page only, 80 rows ("pagesize" in lower case here). */
  static getRankList(context: BuildContext) {
    return OldHttpUtil.get(context, url('/statistics/rank_list_new/?page=1&pagesize=80'), {
      showLoad: false,
    });
  }

  static getDetail(context: BuildContext) {
    return OldHttpUtil.get(context, url('/statistics/competition_detail/'));
  }

  static getSituationDetail(context: BuildContext) {
    return OldHttpUtil.get(context, url('/statistics/competition_detail_new/'));
  }
}

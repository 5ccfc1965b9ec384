import { ServerUtil } from '../../app/config/server_util';
import type { BuildContext } from '../../toolkit/build_context';
import { OldHttpUtil } from './old_http_util';
import type { ResultData } from './result_data';

export class LoginController {
  /** A one-time sign-in code for our web pages; on success the result holds "code". */
  static getWapCode(context: BuildContext): Promise<ResultData> {
    return OldHttpUtil.get(context, `${ServerUtil.indexUrl}/oauth/code`);
  }
}

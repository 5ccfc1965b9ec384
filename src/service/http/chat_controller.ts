/*
 * Reads the chat list and one chat's messages, ten per page, with GET requests. Both methods share
 * one index URL, which is taken at the first call and kept until `_reset`.
 */
import type { BuildContext } from '../../toolkit/build_context';
import { type Id, IndexUrl, seg } from './controller_support';
import { OldHttpUtil } from './old_http_util';
import type { ResultData } from './result_data';

const index = new IndexUrl();

/** The user's chats and their messages; read only. */
export class ChatController {
  static _reset(): void {
    index.reset();
  }

  static getChatList(context: BuildContext): Promise<ResultData> {
    return OldHttpUtil.get(context, `${index.get()}/chat/list`);
  }

  static getChatDetail(context: BuildContext, id: Id, page: number): Promise<ResultData> {
    return OldHttpUtil.get(context, `${index.get()}/chat/detail/${seg(id)}?page=${page}&page_size=10`);
  }
}

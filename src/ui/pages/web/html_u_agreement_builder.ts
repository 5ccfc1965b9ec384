import { isJsonMap } from '../../../domain/json_read';
import { IndexController } from '../../../service/http/index_controller';
import type { BuildContext } from '../../../toolkit/build_context';
import type { HtmlDocument, HtmlSource } from './html_page';

/** The user agreement as the server keeps it: "userAreegment" with its "Title" and its HTML "Content". */
export class HtmlUAgreementBuilder implements HtmlSource {
  async build(context: BuildContext): Promise<HtmlDocument | null> {
    const res = await IndexController.getRegistrAgreementList(context);
    if (!res.success || !isJsonMap(res.result)) return null;
    const agreement = res.result.userAreegment;
    if (!isJsonMap(agreement) || typeof agreement.Content !== 'string') return null;
    return { title: typeof agreement.Title === 'string' ? agreement.Title : '', html: agreement.Content };
  }
}

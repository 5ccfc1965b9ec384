import { IndexController } from '../../../service/http/index_controller';
import type { BuildContext } from '../../../toolkit/build_context';

/** The source of one HTML document and its title. */
export abstract class HtmlDataBuilder {
  /** Filled by `getHtmlData`. */
  title?: string;

  /** The document, or nothing when there is none. */
  abstract getHtmlData(context: BuildContext): Promise<string | null | undefined>;
}

/** The user (registration) agreement. */
export class HtmlUAgreementBuilder extends HtmlDataBuilder {
  async getHtmlData(context: BuildContext): Promise<string | null> {
    const res = await IndexController.getRegistrAgreementList(context);
    const agreement = (res.result as { userAreegment?: unknown } | null | undefined)?.userAreegment;
    if (!res.success || typeof agreement !== 'object' || agreement === null) return null;
    const { Title, Content } = agreement as Record<string, unknown>;
    // Without a document the title stays as it was.
    if (typeof Content !== 'string') return null;
    this.title = typeof Title === 'string' ? Title : '';
    return Content;
  }
}

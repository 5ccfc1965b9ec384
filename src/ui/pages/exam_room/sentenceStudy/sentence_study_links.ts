import type { SentencePaperType } from '../../../../domain/exam_types';
import type { JsonMap } from '../../../../domain/json_read';
import type { BuildContext } from '../../../../toolkit/build_context';
import { rootNavKey } from '../../../../toolkit/nav_key';

/** The sentence screen's argument: a source with its "all_sentence" and the kind of its material. */
export interface SentenceStudyArgs {
  data: JsonMap;
  paperType: SentencePaperType;
}

/** Opens the sentence screen by its route; nothing here imports the screen. */
export const SentenceStudyLink = {
  forward(_context: BuildContext, data: JsonMap, paperType: SentencePaperType): Promise<unknown> | undefined {
    const args: SentenceStudyArgs = { data, paperType };
    return rootNavKey.currentState?.pushNamed('/sentenceStudy', { arguments: args });
  },
};

import { TextBean } from '../../../domain/entity/text_bean';
import type { ManyWordBean } from '../../../domain/many_word_bean';
import type { WordBean } from '../../../domain/word_bean';

/** The answer to one item of the group being answered: what was chosen and whether it was right. */
export class RenZiData<T extends WordBean | ManyWordBean = WordBean | ManyWordBean> {
  /** The tone chosen (single characters only). */
  selectedTone: TextBean | null = null;
  /** The index of the pinyin option chosen (single characters only). */
  selectedOption: number | null = null;
  toneRight = false;
  pinyinRight = false;

  constructor(readonly item: T) {}
}

/** The tone choices, in this order; a tone digit's choice is at digit - 1, "5" being the neutral tone. */
export const TONES: readonly TextBean[] = [
  new TextBean('一声', '1'),
  new TextBean('二声', '2'),
  new TextBean('三声', '3'),
  new TextBean('四声', '4'),
  new TextBean('轻声', '5'),
];

/** The choice of a tone digit "1" to "5"; anything else throws. */
export function toneChoice(tone: string | undefined): TextBean {
  const i = /^[1-5]$/.test(tone ?? '') ? Number(tone) - 1 : -1;
  if (i < 0) throw new RangeError(`a tone should be 1 to 5, got ${JSON.stringify(tone)}`);
  return TONES[i];
}

/** Where an answering screen stands with the item on screen: unanswered, answered wrongly, or not known. */
export enum _PageStatus {
  normal = 'normal',
  cuoWu = 'cuoWu',
  buRenShi = 'buRenShi',
}

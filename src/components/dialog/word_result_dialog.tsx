/*
 * Shows how one word was pronounced, with separate verdicts for its initial, final and tone. The
 * scoring detail arrives untyped and passes through verdict, which turns it into a strict boolean
 * for each RightWrongView chip. The search button appears when a dictionary address is configured
 * and opens the entry on the '/web' route of the root navigator.
 */
import { rootNavKey } from '../../toolkit/nav_key';
import { Icon } from '../../ui/widget/icons';
import { Colours } from '../../values/colors';
import { textSize } from '../../values/text_scale';

/** A check and blue when right, a cross and red when wrong, with the label. */
export function RightWrongView({ right, text, size = 12 }: { right: boolean; text: string; size?: number }) {
  // One colour serves the border, the icon and the label; only the background has its own lighter
  // shade.
  const color = right ? Colours.right : Colours.wrong;
  return (
    <span
      data-testid={`right-wrong-${text}`}
      data-right={right}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        border: `1px solid ${color}`,
        background: right ? Colours.rightLight : Colours.wrongLight,
        borderRadius: 6,
        padding: '4px 10px',
        color,
      }}
    >
      <Icon name={right ? 'check' : 'cross'} size={textSize(16)} color={color} />
      <span style={{ marginLeft: 10, fontSize: textSize(size) }}>{text}</span>
    </span>
  );
}

/** What the card needs of a scored word. */
export interface WordResultBean {
  text: string;
  pinyin?: string | null;
  /**
   * Left as unknown because its shape is checked at the time of reading: an object with the keys
   * initial, final and tone is expected, and anything else shows three red chips.
   */
  errorDetail?: unknown;
}

/**
 * Only the literal true counts as right. For { initial: true, tone: 1 } the initial is right, the
 * tone is wrong, and so is the final, whose key is absent. The null test is needed because typeof
 * null is 'object' too, and reading a key of null would throw.
 */
const verdict = (detail: unknown, key: string): boolean =>
  typeof detail === 'object' && detail !== null && (detail as Record<string, unknown>)[key] === true;

/** The dictionary's base address (an installation setting); the card offers no search without it. */
export const dictionaryBaseUrl = (): string => import.meta.env.VITE_DICTIONARY_BASE_URL ?? '';

export function dictionaryUrl(base: string, word: string): string {
  // The base is joined as it stands, so it must bring its own trailing slash. The word is encoded
  // as UTF-8: 你 becomes %E4%BD%A0, and a & inside the text cannot start another parameter.
  return `${base}s?wd=${encodeURIComponent(word)}`;
}

/** The card of one scored word: a search link, the word, its pinyin and the three per-sound chips. */
export function WordResultDialog({ bean, onClose }: { bean: WordResultBean; onClose?: () => void }) {
  const base = dictionaryBaseUrl();
  // Guards against data that breaks the declared type; without it, encodeURIComponent would search
  // for the text "undefined".
  const text = bean.text ?? '';
  return (
    <div data-testid="word-result" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'space-between', padding: '0 10px' }}
      >
        {onClose ? (
          <button
            type="button"
            aria-label="关闭"
            onClick={onClose}
            style={{ border: 'none', background: 'transparent' }}
          >
            <Icon name="cross" size={22} color={Colours.darkGrey} />
          </button>
        ) : (
          <span />
        )}
        {base ? (
          <button
            type="button"
            aria-label="查词典"
            data-testid="word-result-search"
            style={{ border: 'none', background: 'transparent' }}
            onClick={() =>
              void rootNavKey.currentState?.pushNamed('/web', {
                arguments: {
                  title: text,
                  url: dictionaryUrl(base, text),
                  noShare: false,
                  useAuth: false,
                  header: true,
                  isFromSplash: false,
                  showNavBar: true,
                },
              })
            }
          >
            <Icon name="search" size={22} color={Colours.darkGrey} />
          </button>
        ) : null}
      </div>
      <div style={{ fontSize: textSize(26) }}>{text}</div>
      {bean.pinyin ? <div style={{ fontSize: textSize(22), marginBottom: 20 }}>{bean.pinyin}</div> : null}
      <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'space-evenly', marginTop: 12 }}>
        <RightWrongView right={verdict(bean.errorDetail, 'initial')} text="声母" />
        <RightWrongView right={verdict(bean.errorDetail, 'final')} text="韵母" />
        <RightWrongView right={verdict(bean.errorDetail, 'tone')} text="声调" />
      </div>
      <div style={{ height: 40 }} />
    </div>
  );
}

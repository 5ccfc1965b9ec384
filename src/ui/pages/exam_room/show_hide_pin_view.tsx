import { WordModel } from '../../../domain/word_model';
import { useModel } from '../../../toolkit/model_scope';
import { rootNavKey } from '../../../toolkit/nav_key';
import { Colours } from '../../../values/colors';

const barButton = {
  border: 'none',
  background: 'transparent',
  padding: 8,
  color: Colours.bodyText,
  display: 'inline-flex',
} as const;

/** The pinyin toggle of the reading screens: the icon tells what a tap does next. */
export function ShowHidePinView() {
  const words = useModel(WordModel);
  const shown = words.showPinyin;
  return (
    <button
      type="button"
      data-testid="show-hide-pin"
      aria-label={shown ? '隐藏拼音' : '显示拼音'}
      aria-pressed={shown}
      style={barButton}
      onClick={() => words.changeShowPy()}
    >
      <img
        src={`${import.meta.env.BASE_URL}images/${shown ? 'pin_hide' : 'pin'}.png`}
        width={20}
        height={20}
        alt=""
      />
    </button>
  );
}

// The text-size glyph of the Material Design icon set (Apache License 2.0).
function FormatSizeIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d="M9 4v3h5v12h3V7h5V4H9zm-6 8h3v7h3v-7h3V9H3v3z" />
    </svg>
  );
}

/** Opens the exam-text size page. */
export function TextSizeButton() {
  return (
    <button
      type="button"
      aria-label="字体大小"
      data-testid="font-size-button"
      style={barButton}
      onClick={() => void rootNavKey.currentState?.pushNamed('/fontSize')}
    >
      <FormatSizeIcon />
    </button>
  );
}

import { useCallback, useSyncExternalStore } from 'react';
import type { ManyWordBean } from '../../../domain/many_word_bean';
import { StatusType } from '../../../domain/status_type';
import type { WordBean } from '../../../domain/word_bean';
import type { AudioPlayer } from '../../../platform/audio_player';
import { Colours } from '../../../values/colors';
import { textSize } from '../../../values/text_scale';
import { XFDashedLine } from '../../widget/lines';
import { StatusView } from '../../widget/status_view';

const RED = Colours.accent;
const LIGHT_RED = '#FFCED3';
const LIT_FILL = '#FFF1F2';

/** The player's position in whole milliseconds. */
export const positionMs = (seconds: number) => Math.round(seconds * 1000);

/** An item is lit once the reading has passed its start; one without a time span never is. */
export const isLit = (position: number, startTime: number | undefined) =>
  startTime !== undefined && positionMs(position) / 1000 > startTime;

/** The shared player's position, followed while the view is shown. */
export function usePosition(player: AudioPlayer | null): number {
  const subscribe = useCallback(
    (changed: () => void) => (player ? player.onPosition(changed) : () => undefined),
    [player],
  );
  return useSyncExternalStore(subscribe, () => player?.position ?? 0);
}

const empty = <StatusView status={StatusType.emptyData} emptyText="暂无任何数据" />;

/** A square's dashed centre lines, across and down, and its text in red over them. */
function CrossLines({
  dashes,
  color,
  text,
  fontSize,
}: {
  dashes: number;
  color: string;
  text: string;
  fontSize: number;
}) {
  return (
    <>
      <div className="checkerboard-lines">
        <XFDashedLine dashWidth={2} dashHeight={0.6} count={dashes} color={color} />
      </div>
      <div className="checkerboard-lines vertical">
        <XFDashedLine axis="vertical" dashWidth={0.6} dashHeight={2} count={dashes} color={color} />
      </div>
      <span className="checkerboard-text" style={{ fontSize: textSize(fontSize), color: RED }}>
        {text}
      </span>
    </>
  );
}

/** A practice square: dashed cross lines, the text in red, a dotted border; stronger when lit. */
export function Checkerboard({
  text,
  size,
  fontSize,
  lit,
}: {
  text: string;
  size: number;
  fontSize: number;
  lit: boolean;
}) {
  const dashes = Math.floor(size / 4);
  const line = lit ? '#FFA4AE' : LIGHT_RED;
  return (
    <div
      className="checkerboard"
      data-lit={lit}
      data-testid="checkerboard"
      style={{
        width: size,
        height: size,
        background: lit ? LIT_FILL : Colours.white,
        outline: `${lit ? 1 : 0.6}px dotted ${lit ? RED : LIGHT_RED}`,
      }}
    >
      <CrossLines dashes={dashes} color={line} text={text} fontSize={fontSize} />
    </div>
  );
}

/** The characters of a group: one row up to five, else a grid of five columns; each lit by the reading. */
export function SingleWordsView({
  words,
  player,
}: {
  words: readonly WordBean[];
  player: AudioPlayer | null;
}) {
  const position = usePosition(player);
  if (words.length === 0) return empty;
  return (
    <div className={words.length <= 5 ? 'single-words-row' : 'single-words-grid'} data-testid="single-words">
      {words.map((w, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: items are known by position only
        <div key={`${i}-${w.char}`} className="single-words-cell" data-testid="single-word">
          <span className="single-words-pinyin" style={{ fontSize: textSize(12) }}>
            {w.pinyin}
          </span>
          <Checkerboard text={w.char} size={42} fontSize={18} lit={isLit(position, w.time?.startTime)} />
        </div>
      ))}
    </div>
  );
}

/** A word in squares, one per character, its pinyin above (fading when hidden). */
export function DoubleWordItem({
  word,
  size,
  fontSize,
  showPinyin,
  lit,
}: {
  word: ManyWordBean;
  size: number;
  fontSize: number;
  showPinyin: boolean;
  lit: boolean;
}) {
  const chars = word.word ?? [];
  const n = chars.length;
  const width = size * n + n;
  const dashes = Math.floor(size / 4);
  const line = lit ? '#FFA4AE' : LIGHT_RED;
  return (
    <div className="double-word-item" data-testid="double-word" data-lit={lit}>
      <div className="double-word-pinyin" style={{ width, opacity: showPinyin ? 1 : 0 }}>
        {chars.map((_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: items are known by position only
          <span key={i} style={{ fontSize: textSize(fontSize / 1.3) }}>
            {word.pinyin?.[i] ?? ''}
          </span>
        ))}
      </div>
      <div
        className="double-word-box"
        style={{
          width,
          height: size,
          background: lit ? LIT_FILL : Colours.white,
          outline: `${lit ? 1 : 0.6}px dotted ${lit ? RED : LIGHT_RED}`,
        }}
      >
        {chars.map((c, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: items are known by position only
          <div key={i} className="double-word-cell" style={{ width: size }}>
            <CrossLines dashes={dashes} color={line} text={c} fontSize={fontSize} />
            {i < n - 1 ? (
              <div className="double-word-divider">
                <XFDashedLine axis="vertical" dashWidth={0.6} dashHeight={2} count={dashes} color={line} />
              </div>
            ) : null}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The words of a group, wrapping, each lit by the reading. */
export function DoubleWordView({
  words,
  player,
}: {
  words: readonly ManyWordBean[];
  player: AudioPlayer | null;
}) {
  const position = usePosition(player);
  if (words.length === 0) return empty;
  return (
    <div className="double-word-view" data-testid="double-words">
      {words.map((w, i) => (
        <DoubleWordItem
          // biome-ignore lint/suspicious/noArrayIndexKey: items are known by position only
          key={i}
          word={w}
          size={40}
          fontSize={15}
          showPinyin
          lit={isLit(position, w.time?.startTime)}
        />
      ))}
    </div>
  );
}

/** A filled circle holding a white icon, its label below. */
export function CircleIconButton({
  label,
  onTap,
  icon,
  color,
  testId,
}: {
  label: string;
  onTap: () => void;
  icon: React.ReactNode;
  color: string;
  testId?: string;
}) {
  return (
    <button type="button" className="circle-icon-button" onClick={onTap} data-testid={testId}>
      <span className="circle-icon-button-circle" style={{ background: color }}>
        {icon}
      </span>
      <span style={{ fontSize: textSize(13) }}>{label}</span>
    </button>
  );
}

/** The small outlined "视频教程" button. */
export function VideoCourseBtn({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="video-course-btn" onClick={onTap} data-testid="study-word-video">
      <svg width={14} height={14} viewBox="0 0 24 24" fill={RED} aria-hidden="true">
        <path d="M17 10.5V7a1 1 0 0 0-1-1H4a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-3.5l4 4v-11l-4 4z" />
      </svg>
      <span style={{ fontSize: textSize(12) }}>视频教程</span>
    </button>
  );
}

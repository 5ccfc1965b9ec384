/*
 * Supplies the pieces from which the check-in pages are built: the reading text with its avatars,
 * the record bar, the example row, the poster, the action tile and the template sheet. Larger
 * views nest the smaller ones and pass callbacks down untouched, so navigation stays with the
 * pages. Only the star rating and the chosen template are state; each lives in its own component
 * and is lost when that unmounts. Icons are looked up by name in one path table and drawn by
 * LineIcon, except the star, which is drawn in place because it needs a fill.
 */
import { type ReactNode, useState } from 'react';
import { kBorderBottom, kBottomBox, kBottomShadow } from '../../../app/theme/text_styles';
import { ModalTopLine } from '../../../components/dialog/share_modal';
import { Colours } from '../../../values/colors';
import { textSize } from '../../../values/text_scale';
import { LineIcon } from '../../widget/icons';
import { ImageView } from '../../widget/image_view';

// Fixed sample content: nothing here records, plays, saves or asks the server.

const picture = (name: string) => `${import.meta.env.BASE_URL}images/clockIn/${name}`;
/**
 * Built on Vite's BASE_URL, so the picture is still found when the app is served below a sub-path.
 */
export const READING_PICTURE = picture('reading.svg');
/**
 * Used twice, as the poster's picture and as the first picture of the template sheet, so replacing
 * the file changes both.
 */
export const POSTER_PICTURE = picture('poster.svg');
const SECOND_TEMPLATE = picture('template.svg');
const AVATAR = picture('avatar.svg');

/**
 * Shared by the start button and the lit stars.
 */
const RED = '#FC3951';

/**
 * SVG path data on a 24-unit grid. The keys also form the ClockIcon type, so removing or renaming
 * one makes every use of the old name a compile error.
 */
const ICONS = {
  play: 'M8 5.5v13l10.5-6.5z',
  speaker: 'M4 9.5h3.5L13 5.5v13l-5.5-4H4zM16.5 9a4 4 0 0 1 0 6M19 6.5a7.5 7.5 0 0 1 0 11',
  mic: 'M12 3.5a2.8 2.8 0 0 0-2.8 2.8v5.4a2.8 2.8 0 0 0 5.6 0V6.3A2.8 2.8 0 0 0 12 3.5M6.5 11.5a5.5 5.5 0 0 0 11 0M12 17v3.5',
  star: 'M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.8l-5.2 2.8 1-5.8-4.3-4.1 5.9-.8z',
  down: 'M12 4v12M6.5 10.5L12 16l5.5-5.5M5 20h14',
  share:
    'M18 8a2.5 2.5 0 1 0 0-5a2.5 2.5 0 1 0 0 5M6 14.5a2.5 2.5 0 1 0 0-5a2.5 2.5 0 1 0 0 5M18 21a2.5 2.5 0 1 0 0-5a2.5 2.5 0 1 0 0 5M8.2 10.8l7.6-4.3M8.2 13.2l7.6 4.3',
  pencil: 'M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4',
  addBox: 'M4 4h16v16H4zM12 8v8M8 12h8',
  transform: 'M4 8h13l-3-3M20 16H7l3 3',
  check: 'M4 12.5l5 5L20 6.5',
};
/**
 * The type and the component below share one name, which TypeScript allows because types and
 * values are kept apart: as a prop type it means an icon name, in JSX it means the component.
 */
type ClockIcon = keyof typeof ICONS;

/**
 * The size scales the drawing without touching the path data. An omitted colour is passed on as
 * undefined, leaving the choice to LineIcon.
 */
export function ClockIcon({ name, size = 24, color }: { name: ClockIcon; size?: number; color?: string }) {
  return <LineIcon name={name} path={ICONS[name]} size={size} color={color} />;
}

/** The sample avatar under a dark layer with a play icon; it plays nothing. */
export function AvatarPlayBtn() {
  // The empty alt text marks the picture as decoration, so screen readers skip it.
  return (
    <div className="clock-avatar" data-testid="clock-avatar">
      <img src={AVATAR} alt="" width={44} height={44} />
      <div className="clock-avatar-layer">
        <ClockIcon name="play" size={18} color="#fff" />
      </div>
    </div>
  );
}

/** Eleven sample avatars and "更多 >" as the twelfth cell, in six columns. */
export function AvatarsWrapView({ onMore }: { onMore: () => void }) {
  // Eleven avatars and the button make 12 cells, exactly two rows of six; another count would
  // leave the last row uneven. The index can serve as key because the cells never move or differ.
  return (
    <div className="clock-avatars" data-testid="clock-avatars">
      {Array.from({ length: 11 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the cells are identical
        <div key={i} className="clock-avatars-cell">
          <AvatarPlayBtn />
        </div>
      ))}
      <button
        type="button"
        className="clock-avatars-more"
        data-testid="clock-more"
        style={{ fontSize: textSize(13) }}
        onClick={onMore}
      >
        更多 &gt;
      </button>
    </div>
  );
}

/** The set text to read, with the example check-ins under it. */
export function ClockReadContentView({ onMore }: { onMore: () => void }) {
  return (
    <div className="clock-read">
      <div className="clock-read-heading" style={{ fontSize: textSize(16) }}>
        《这里是题目》
      </div>
      <ImageView url={READING_PICTURE} width="100%" height={200} fit="cover" />
      <div className="clock-read-passage" style={{ fontSize: textSize(15) }}>
        <p>清晨的山坡上，薄雾慢慢散开，小路两旁的野花沾着露水。远处传来几声鸟叫，整个山谷都醒了过来。</p>
        <p>
          {'\u3000\u3000'}
          我们沿着小溪往上走，溪水清清亮亮，能看见水底圆圆的石子。太阳升高了，树叶在风里轻轻摇动，好像在和我们打招呼。
        </p>
      </div>
      <div className="clock-read-row">
        <span style={{ fontSize: textSize(15) }}>打卡试例</span>
        <span style={{ fontSize: textSize(12), color: Colours.grey500 }}>点击头像试听音频</span>
      </div>
      <AvatarsWrapView onMore={onMore} />
    </div>
  );
}

function RoundButton({
  color,
  icon,
  label,
  testId,
}: {
  /**
   * Used as the background. The icon on it is always white, so a pale colour would hide it.
   */
  color: string;
  /**
   * A key of ICONS, not a ready element, because the button sets the icon's size and colour
   * itself.
   */
  icon: ClockIcon;
  label: string;
  testId: string;
}) {
  return (
    <button type="button" className="clock-round" data-testid={testId} style={{ background: color }}>
      <ClockIcon name={icon} size={26} color="#fff" />
      <span style={{ fontSize: textSize(12) }}>{label}</span>
    </button>
  );
}

/** The reading page's bottom bar; neither button does anything yet. */
export function BaseRecordBtnView() {
  // The bottom-box style comes from the theme and is the same one the examples page gives its own
  // bar.
  return (
    <div className="clock-record-bar" style={kBottomBox}>
      <RoundButton color="#3F51B5" icon="speaker" label="试听" testId="clock-listen" />
      <RoundButton color={RED} icon="mic" label="开始打卡" testId="clock-start" />
    </div>
  );
}

/** A sample recording's slider and times, with a play button that plays nothing. */
export function AudioPlayView() {
  // The range input is controlled with a fixed value of 0, so React puts the thumb back after a
  // drag. The empty onChange is needed all the same: React warns about a controlled input that has
  // neither a handler nor readOnly. The times are plain text and do not follow the slider.
  return (
    <div className="clock-audio">
      <div style={{ fontSize: textSize(14) }}>十大代表说</div>
      <div className="clock-audio-row">
        <div className="clock-audio-track">
          <input
            type="range"
            className="clock-audio-slider"
            min={0}
            max={1}
            step={0.01}
            value={0}
            onChange={() => {}}
            aria-label="进度"
          />
          <div className="clock-audio-times" style={{ fontSize: textSize(11) }}>
            <span>00:00</span>
            <span>01:13</span>
          </div>
        </div>
        <button type="button" className="clock-audio-play" data-testid="clock-audio-play" aria-label="播放">
          <ClockIcon name="play" size={18} color={Colours.grey500} />
        </button>
      </div>
    </div>
  );
}

/** One example check-in: avatar, name and time, the recording, and five stars nobody reads. */
export function ItemClockExample() {
  // Zero means no star is chosen yet. A tap on star n stores n, and each star with a number up to
  // n is lit: a tap on the third lights 1, 2 and 3 and leaves 4 and 5 in outline. The lowest star
  // stores 1, so a rating once given can be changed but not taken back to zero.
  const [rating, setRating] = useState(0);
  return (
    <div className="clock-example" data-testid="clock-example" style={kBorderBottom}>
      <AvatarPlayBtn />
      <div className="clock-example-body">
        <div className="clock-example-head">
          <span style={{ fontSize: textSize(15), fontWeight: 600 }}>林小禾</span>
          <span style={{ fontSize: textSize(11), color: Colours.grey500 }}>2022-10-22 13:27</span>
        </div>
        <AudioPlayView />
        <div className="clock-stars">
          {[1, 2, 3, 4, 5].map((n) => (
            <button
              key={n}
              type="button"
              className="clock-star"
              data-testid="clock-star"
              data-on={n <= rating}
              aria-label={`${n}星`}
              onClick={() => setRating(n)}
            >
              <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
                <path
                  d={ICONS.star}
                  fill={n <= rating ? RED : 'none'}
                  stroke={n <= rating ? RED : Colours.grey500}
                  strokeWidth={1.6}
                  strokeLinejoin="round"
                />
              </svg>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The poster: the sample picture, a quotation and its source. */
export function PlayBillView() {
  // The picture is as high as its wrapper, so the wrapper needs a height of its own. Only the top
  // corners are rounded on the image, since the quotation continues the card below it.
  return (
    <div className="clock-poster" data-testid="clock-poster" style={{ boxShadow: kBottomShadow }}>
      <div className="clock-poster-picture">
        <ImageView
          url={POSTER_PICTURE}
          width="100%"
          height="100%"
          fit="cover"
          corners={{ topLeft: 10, topRight: 10 }}
        />
      </div>
      <div className="clock-poster-quote" style={{ fontSize: textSize(13) }}>
        一天读一段，一月读一本。把字读准，把话说清，是写给自己的一封长信。每一次开口，都让声音更稳一点，让心里更亮一点。日子就这样被朗读填满，平平常常，却也闪闪发光。愿你读下去，也说下去。
      </div>
      <div className="clock-poster-source" style={{ fontSize: textSize(12) }}>
        —— 晨读小报
      </div>
    </div>
  );
}

/** A grey-lined tile with an icon over its label. */
export function IconTextBtn({
  label,
  icon,
  onTap,
  testId,
}: {
  label: string;
  /**
   * A finished element, unlike RoundButton's icon name, so the caller decides its size and colour.
   */
  icon: ReactNode;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button type="button" className="clock-icon-text" data-testid={testId} onClick={onTap}>
      {icon}
      <span style={{ fontSize: textSize(13) }}>{label}</span>
    </button>
  );
}

/**
 * The union has no tag field; the presence of title tells the two kinds apart, so a picture entry
 * must not be given a title.
 */
type MoBanEntry = { title: string; icon: ClockIcon } | { img: string };

/**
 * The order matters: the sheet selects by index and starts at 2, the poster. An entry inserted
 * before it would move the initial check to something else.
 */
const MO_BAN: MoBanEntry[] = [
  { title: '本地图片', icon: 'addBox' },
  { title: '推荐', icon: 'transform' },
  { img: POSTER_PICTURE },
  { img: SECOND_TEMPLATE },
];

/** The template sheet: two tiles that do nothing and two pictures, the first one checked at each opening. */
export function MoBanSelectView() {
  // An index into the whole MO_BAN list, not among the pictures alone: 2 is the poster and 3 the
  // second template.
  const [selected, setSelected] = useState(2);
  const _renderBtn = (entry: { title: string; icon: ClockIcon }) => (
    <button type="button" className="clock-moban-btn" data-testid="clock-moban-btn">
      <ClockIcon name={entry.icon} size={22} color={Colours.grey500} />
      <span style={{ fontSize: textSize(11) }}>{entry.title}</span>
    </button>
  );
  // One comparison drives both the data attribute and the check mark. As a single index is stored,
  // picking one picture unchecks the other, and tapping the chosen one again changes nothing.
  const _renderImg = (img: string, index: number) => (
    <button
      type="button"
      className="clock-moban-img"
      data-testid="clock-moban-img"
      data-selected={selected === index}
      onClick={() => setSelected(index)}
    >
      <ImageView url={img} width={60} height={60} fit="cover" radius={6} />
      {selected === index ? (
        <span className="clock-moban-check" data-testid="clock-moban-check">
          <ClockIcon name="check" size={24} color="#fff" />
        </span>
      ) : null}
    </button>
  );
  // The in test also narrows the type, so each renderer receives only the kind of entry it can
  // draw.
  const _itemBuilder = (entry: MoBanEntry, index: number) =>
    'title' in entry ? _renderBtn(entry) : _renderImg(entry.img, index);
  return (
    <div className="clock-moban" data-testid="clock-moban">
      <ModalTopLine />
      <div className="clock-moban-list">
        {MO_BAN.map((entry, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the entries are fixed
          <div key={i}>{_itemBuilder(entry, i)}</div>
        ))}
      </div>
    </div>
  );
}

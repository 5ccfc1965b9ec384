import { textSize } from '../../../values/text_scale';

export interface RoomTitleProps {
  /** The part's heading, e.g. "四 ，命题说话". */
  title: string;
  /** The note after it, e.g. the syllables, points and time limit. */
  desc: string;
}

/** A number with its unit ("3.5分钟", "100个音节"), which a line break must not split. */
const NUMBER_WITH_UNIT = /(\d+(?:\.\d+)?(?:个音节|分钟|分|秒)?)/;

function unbrokenNumbers(text: string) {
  return text.split(NUMBER_WITH_UNIT).map((part, i) =>
    i % 2 === 1 ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one fixed text
      <span key={i} style={{ whiteSpace: 'nowrap' }}>
        {part}
      </span>
    ) : (
      part
    ),
  );
}

/** The heading row above a part's content. */
export function RoomTitle({ title, desc }: RoomTitleProps) {
  return (
    <div data-testid="room-title" style={{ display: 'flex', alignItems: 'center', padding: '0 10px' }}>
      <span style={{ fontSize: textSize(16), marginLeft: 10, flex: 'none' }}>{title}</span>
      <span style={{ width: 20, flex: 'none' }} />
      <span style={{ width: 15, flex: 'none' }} />
      <span style={{ fontSize: textSize(13), flex: '1 1 0', minWidth: 0 }}>{unbrokenNumbers(desc)}</span>
    </div>
  );
}
// kept through minification: the descriptor's text form names the view
RoomTitle.displayName = 'RoomTitle';

import { textSize } from '../../../values/text_scale';

export interface RoomTitleProps {
  /** The part's heading, e.g. "四 ，命题说话". */
  title: string;
  /** The note after it, e.g. the syllables, points and time limit. */
  desc: string;
}

/** The heading row above a part's content. */
export function RoomTitle({ title, desc }: RoomTitleProps) {
  return (
    <div data-testid="room-title" style={{ display: 'flex', alignItems: 'center', padding: '0 10px' }}>
      <span style={{ fontSize: textSize(16), marginLeft: 10, flex: 'none' }}>{title}</span>
      <span style={{ width: 20, flex: 'none' }} />
      <span style={{ width: 15, flex: 'none' }} />
      <span style={{ fontSize: textSize(13), flex: '1 1 0', minWidth: 0 }}>{desc}</span>
    </div>
  );
}
// kept through minification: the descriptor's text form names the view
RoomTitle.displayName = 'RoomTitle';

import { type CSSProperties, useEffect, useRef } from 'react';
import type { VideoPlayer } from '../../platform/video_player';

/** Where a player's own view goes on a screen; the player is made and released by its owner, not here. */
export function VideoView({
  player,
  className,
  testId,
  style,
}: {
  player: VideoPlayer;
  className?: string;
  testId?: string;
  style?: CSSProperties;
}) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    box.current?.appendChild(player.element);
  }, [player]);
  return <div ref={box} className={className} data-testid={testId} style={style} />;
}

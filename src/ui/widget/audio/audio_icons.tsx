// Small filled icons of the players, drawn in the current text colour.
// The paths are those of the Material Design icon set (Apache License 2.0).

interface IconProps {
  size?: number;
}

const svg = (size: number, children: React.ReactNode) => (
  <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
    {children}
  </svg>
);

export const PlayIcon = ({ size = 24 }: IconProps) => svg(size, <path d="M8 5v14l11-7z" />);

export const PauseIcon = ({ size = 24 }: IconProps) =>
  svg(size, <path d="M6 19h4V5H6v14zm8-14v14h4V5h-4z" />);

export const ReplayIcon = ({ size = 24 }: IconProps) =>
  svg(
    size,
    <path d="M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z" />,
  );

export const SpeakerIcon = ({ size = 24 }: IconProps) =>
  svg(
    size,
    <path d="M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 7.97v8.05A4.47 4.47 0 0 0 16.5 12zM14 3.23v2.06a7 7 0 0 1 0 13.42v2.06A9 9 0 0 0 14 3.23z" />,
  );

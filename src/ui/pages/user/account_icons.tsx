/*
 * Draws an account-form icon by looking up its name in a table of SVG paths and handing the path
 * to LineIcon.
 */
import { LineIcon } from '../../widget/icons';

// Line icons of the account forms (24-unit grid, current colour).
const PATHS = {
  edit: 'M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4',
  eye: 'M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12M12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6',
  eyeOff:
    'M2.5 12S6 5.5 12 5.5c1.7 0 3.2.5 4.5 1.2M21.5 12s-1.2 2.2-3.4 4M14.1 14.1A3 3 0 0 1 9.9 9.9M4 4l16 16',
  account: 'M12 4a4 4 0 1 0 0 8a4 4 0 1 0 0-8M4.5 20c.8-3.6 3.8-6 7.5-6s6.7 2.4 7.5 6',
  phone: 'M8 3h8a1 1 0 0 1 1 1v16a1 1 0 0 1-1 1H8a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1M11 18h2',
} as const;

export function AccountIcon({
  name,
  size = 22,
  color,
}: {
  /**
   * Follows the table's keys: a new entry in PATHS is accepted here at once, and an unknown name
   * fails to compile.
   */
  name: keyof typeof PATHS;
  size?: number;
  color?: string;
}) {
  return <LineIcon name={name} path={PATHS[name]} size={size} color={color} />;
}

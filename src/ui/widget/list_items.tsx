/*
 * Provides two list rows on top of antd-mobile's `List.Item`: one with a title, an optional value
 * and a trailing mark, the other with a one-line title and a chevron. Both hand the tap to the row
 * itself and set padding and border through CSS custom properties, which is why their style
 * objects are cast to `CSSProperties`.
 */
import { List } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { Colours } from '../../values/colors';
import { textSize } from '../../values/text_scale';
import { Icon, type IconName } from './icons';
import { TextView } from './text_view';
import './list_items.css';

export interface QelListItemProps {
  title?: string;
  value?: unknown;
  def?: string;
  valueColor?: string;
  onPressed?: () => void;
  icon?: IconName;
  trailing?: ReactNode;
  testId?: string;
}

/** The settings-style row: title, the value right-aligned, then the trailing mark; the whole row is the button. */
export function QelListItem({
  title,
  value,
  def,
  valueColor = Colours.valueGrey,
  onPressed,
  icon,
  trailing,
  testId,
}: QelListItemProps) {
  // A null or undefined `value` still gets a value element when `def` is given; 0, false and an
  // empty string count as values too.
  const hasValue = (value !== undefined && value !== null) || def !== undefined;
  // `trailing` wins over `icon`. With neither, `arrowIcon` receives false, which keeps antd-mobile
  // from drawing its own arrow on a clickable row.
  const mark = trailing ?? (icon ? <Icon name={icon} size={14} color={Colours.iconText} /> : null);
  return (
    <List.Item
      className="qel-list-item"
      data-testid={testId}
      onClick={onPressed}
      arrowIcon={mark ?? false}
      extra={
        hasValue ? (
          <span data-role="value">
            <TextView value={value} def={def} color={valueColor} textAlign="right" />
          </span>
        ) : null
      }
      style={
        { '--padding-left': '20px', '--padding-right': '20px', '--border-inner': 'none' } as CSSProperties
      }
    >
      <TextView value={title} fontSize={16} color={Colours.titleText} />
    </List.Item>
  );
}

/** The default row of the list page: the title and a chevron on a white rounded button. */
export function ListItem({ onPressed, title }: { onPressed?: () => void; title?: string }) {
  return (
    <List.Item
      className="kit-list-item"
      onClick={onPressed}
      arrowIcon={<Icon name="chevronRight" size={textSize(18)} />}
      style={
        { '--padding-left': '16px', '--padding-right': '16px', '--border-inner': 'none' } as CSSProperties
      }
    >
      <TextView value={title} fontSize={16} maxLines={1} top={10} bottom={10} />
    </List.Item>
  );
}

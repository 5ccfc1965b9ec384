import type { ReactNode } from 'react';
import { textSize } from '../../values/text_scale';
import { Icon, type IconName } from './icons';
import { TextView } from './text_view';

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
  valueColor = '#656565',
  onPressed,
  icon,
  trailing,
  testId,
}: QelListItemProps) {
  const hasValue = (value !== undefined && value !== null) || def !== undefined;
  const mark = trailing ?? (icon ? <Icon name={icon} size={14} color="rgba(0, 0, 0, 0.6)" /> : null);
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onPressed}
      disabled={!onPressed}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        padding: '16px 20px',
        border: 'none',
        background: 'transparent',
        textAlign: 'left',
        color: 'inherit',
        cursor: onPressed ? 'pointer' : 'default',
        font: 'inherit',
      }}
    >
      <TextView value={title} fontSize={16} color="rgba(0, 0, 0, 0.75)" style={{ flex: 1 }} />
      {hasValue ? (
        <span data-role="value">
          <TextView value={value} def={def} color={valueColor} textAlign="right" />
        </span>
      ) : null}
      {mark ? <span style={{ marginLeft: 5, display: 'inline-flex' }}>{mark}</span> : null}
    </button>
  );
}

/** The default row of the list page: the title and a chevron on a white rounded button. */
export function ListItem({ onPressed, title }: { onPressed?: () => void; title?: string }) {
  return (
    <div style={{ margin: '5px 8px' }}>
      <button
        type="button"
        onClick={onPressed}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          background: '#FFFFFF',
          border: 'none',
          borderRadius: 10,
          padding: '4px 16px',
          font: 'inherit',
          cursor: 'pointer',
        }}
      >
        <TextView
          value={title}
          fontSize={16}
          maxLines={1}
          top={10}
          bottom={10}
          style={{ flex: 1, textAlign: 'left' }}
        />
        <Icon name="chevronRight" size={textSize(18)} />
      </button>
    </div>
  );
}

/*
 * Shows a bottom sheet with two rows of buttons and a cancel button, and turns the tap into a
 * promise. Each tap calls choose, which is the close function of the dialog pushed by
 * showMoreActions, so one call both closes the sheet and settles the answer. No action is carried
 * out here: the caller receives the action or null and acts on it.
 */
import { type ReactNode, useState } from 'react';
import { ModalTopLine } from '../../../components/dialog/share_modal';
import { textSize } from '../../../values/text_scale';
import { SheetPopup } from '../../utils/bottom_sheet';
import { pushDialog } from '../../utils/dialog_route';
import { Icon } from '../../widget/icons';
import { WebIcon } from './web_icons';

export type MoreAction = 'session' | 'timeline' | 'reload' | 'copy' | 'clean';

/**
 * The resting colour of an icon. While pressed, ActionButton passes '#FFFFFF' instead, the exact
 * string timelineIcon compares with, so those two must change together.
 */
const ICON_COLOUR = '#525252';

/**
 * The pressed look and the tap are separate: pointer events only recolour the tile, while onClick
 * runs onTap, so a keyboard activation works without the pressed look.
 */
function ActionButton({
  label,
  icon,
  onTap,
  testId,
}: {
  label: string;
  /**
   * A function and not a ready element, because the colour changes with the press and an icon may
   * apply it as a colour prop or as a picture filter.
   */
  icon: (colour: string) => ReactNode;
  onTap: () => void;
  testId: string;
}) {
  // Cleared on leaving as well as on release, so a pointer that slides off the button does not
  // leave the tile dark.
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{
        border: 'none',
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        padding: 0,
        width: 72,
      }}
    >
      <span
        style={{
          width: 50,
          height: 50,
          boxSizing: 'border-box',
          border: '0.5px solid #DDDDDD',
          borderRadius: 8,
          background: pressed ? '#BDBDBD' : '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon(pressed ? '#FFFFFF' : ICON_COLOUR)}
      </span>
      <span style={{ fontSize: textSize(12), color: '#333333' }}>{label}</span>
    </button>
  );
}

// The picture stays the same element while pressed (a replaced element would lose the tap); a filter whitens it.
const timelineIcon = (colour: string) => (
  <img
    src={`${import.meta.env.BASE_URL}images/wechat/pengyouquan.png`}
    width={26}
    height={26}
    alt=""
    style={{ filter: colour === '#FFFFFF' ? 'brightness(0) invert(1)' : 'none' }}
  />
);

function MoreActionsSheet({ choose }: { choose: (a: MoreAction | null) => void }) {
  // Shared by both rows so that their columns line up: with 72-wide buttons they start at 16, 100
  // and 184 pixels.
  const row = { display: 'flex', gap: 12, padding: '12px 16px' } as const;
  return (
    <div
      data-testid="web-more-sheet"
      style={{
        background: '#FFFFFF',
        borderRadius: '12px 12px 0 0',
        paddingTop: 10,
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <ModalTopLine />
      <div style={row}>
        <ActionButton
          testId="web-share-session"
          label="转发给朋友"
          icon={(c) => <Icon name="wechat" size={26} color={c} />}
          onTap={() => choose('session')}
        />
        <ActionButton
          testId="web-share-timeline"
          label="发到朋友圈"
          icon={timelineIcon}
          onTap={() => choose('timeline')}
        />
      </div>
      <div style={{ height: 0.5, background: '#EEEEEE', margin: '0 16px' }} />
      <div style={row}>
        <ActionButton
          testId="web-reload"
          label="刷新页面"
          icon={(c) => <WebIcon name="refresh" size={26} color={c} />}
          onTap={() => choose('reload')}
        />
        <ActionButton
          testId="web-copy"
          label="复制链接"
          icon={(c) => <Icon name="link" size={26} color={c} />}
          onTap={() => choose('copy')}
        />
        <ActionButton
          testId="web-clean"
          label="缓存清理"
          icon={(c) => <WebIcon name="clean" size={26} color={c} />}
          onTap={() => choose('clean')}
        />
      </div>
      <button
        type="button"
        onClick={() => choose(null)}
        style={{
          display: 'block',
          width: '100%',
          border: 'none',
          borderTop: '6px solid #F5F5F5',
          background: '#FFFFFF',
          padding: '14px 0',
          fontSize: textSize(16),
          color: '#333333',
        }}
      >
        取消
      </button>
    </div>
  );
}

/** The sheet of more actions over a faint barrier; answers the chosen action once the sheet has closed. */
export function showMoreActions(): Promise<MoreAction | null> {
  // An action, the cancel button and onDismiss all end in the same close, the last two with null.
  // A missing result also becomes null, so a caller has one empty value to test.
  return pushDialog<MoreAction | null>(
    (close) => (
      <SheetPopup onDismiss={() => close(null)} maskStyle={{ background: 'rgba(0, 0, 0, 0.1)' }}>
        <MoreActionsSheet choose={(a) => close(a)} />
      </SheetPopup>
    ),
    'WebMoreActions',
  ).result.then((a) => a ?? null);
}

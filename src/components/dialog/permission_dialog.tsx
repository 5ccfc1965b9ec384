/*
 * Explains a missing permission and lets the user choose between opening the settings and leaving
 * it for later. The view opens no settings itself: it hands the choice to close, and the caller
 * acts on it. The card is not dismissible, so a tap outside gives no answer.
 */
import { Button } from 'antd-mobile';
import type { PermissionKind } from '../../platform/permissions';
import { TButton } from '../../ui/widget/buttons';
import { Icon } from '../../ui/widget/icons';
import { Colours } from '../../values/colors';
import { textSize } from '../../values/text_scale';
import { DialogCard } from './dialog_card';
import { PERMISSION_ICONS } from './permission_icons';

/**
 * The button pressed: 'settings' for "打开设置" and 'later' for "再看看".
 */
export type PermissionDialogAnswer = 'settings' | 'later';

/** Sends the user to the system settings: a red header with the permission's icon, the message, two buttons. */
export function PermissionDialogView({
  message,
  permission,
  close,
}: {
  message: string;
  permission: PermissionKind;
  /**
   * Both buttons pass a value, but the parameter is optional, so a caller should also be ready for
   * undefined.
   */
  close: (value?: PermissionDialogAnswer) => void;
}) {
  // The icon map is partial: a kind without an entry gives undefined, and the header then stays a
  // plain red band of the same height. A kind with an entry has its icon drawn three times, two
  // faint ones in the corners and a large one in the middle.
  const icon = PERMISSION_ICONS[permission];
  return (
    <DialogCard label="权限设置" testId="permission-dialog" minWidth="65vw" maxWidth="65vw">
      <div
        style={{
          position: 'relative',
          height: 100,
          background: Colours.accent,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {icon ? (
          <>
            <Icon
              name={icon}
              size={30}
              color={Colours.whiteFaint}
              style={{ position: 'absolute', left: 14, top: 12 }}
            />
            <Icon
              name={icon}
              size={22}
              color={Colours.whiteFainter}
              style={{ position: 'absolute', right: 18, bottom: 14 }}
            />
            <Icon name={icon} size={48} color={Colours.white} />
          </>
        ) : null}
      </div>
      <div style={{ padding: '16px 16px 12px' }}>
        <div style={{ fontSize: textSize(14), color: Colours.bodyText, lineHeight: 1.5 }}>{message}</div>
        <div
          style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 16 }}
        >
          <Button
            color="primary"
            size="mini"
            data-testid="permission-settings"
            onClick={() => close('settings')}
            style={{ fontSize: textSize(12), padding: '6px 12px' }}
          >
            打开设置
          </Button>
          <TButton
            testId="permission-later"
            text="再看看"
            textColor={Colours.darkGrey}
            fontSize={12}
            onPressed={() => close('later')}
          />
        </div>
      </div>
    </DialogCard>
  );
}

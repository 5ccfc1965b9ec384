import { CenterPopup } from 'antd-mobile';
import type { CSSProperties } from 'react';
import type { PermissionKind } from '../../platform/permissions';
import { Icon, type IconName } from '../../ui/widget/icons';
import { Colours } from '../../values/colors';
import { textSize } from '../../values/text_scale';

/** The header icon of each permission. */
export const PERMISSION_ICONS: Partial<Record<PermissionKind, IconName>> = {
  camera: 'camera',
  microphone: 'mic',
  photos: 'photo',
  storage: 'storage',
};

export type PermissionDialogAnswer = 'settings' | 'later';

/** Sends the user to the system settings: a red header with the permission's icon, the message, two buttons. */
export function PermissionDialogView({
  message,
  permission,
  close,
}: {
  message: string;
  permission: PermissionKind;
  close: (value?: PermissionDialogAnswer) => void;
}) {
  const icon = PERMISSION_ICONS[permission];
  return (
    <CenterPopup
      visible
      getContainer={null}
      closeOnMaskClick={false}
      style={
        { '--min-width': '65vw', '--max-width': '65vw', '--background-color': 'transparent' } as CSSProperties
      }
      bodyStyle={{ boxShadow: 'none' }}
    >
      <div role="dialog" aria-label="权限设置" data-testid="permission-dialog">
        <div
          style={{
            position: 'relative',
            height: 100,
            background: Colours.accent,
            borderRadius: '10px 10px 0 0',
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
                color="rgba(255, 255, 255, 0.18)"
                style={{ position: 'absolute', left: 14, top: 12 }}
              />
              <Icon
                name={icon}
                size={22}
                color="rgba(255, 255, 255, 0.15)"
                style={{ position: 'absolute', right: 18, bottom: 14 }}
              />
              <Icon name={icon} size={48} color="#FFFFFF" />
            </>
          ) : null}
        </div>
        <div style={{ background: '#FFFFFF', borderRadius: '0 0 10px 10px', padding: '16px 16px 12px' }}>
          <div style={{ fontSize: textSize(14), color: Colours.bodyText, lineHeight: 1.5 }}>{message}</div>
          <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>
            <button
              type="button"
              data-testid="permission-settings"
              onClick={() => close('settings')}
              style={{
                border: 'none',
                borderRadius: 4,
                background: Colours.accent,
                color: '#FFFFFF',
                fontSize: textSize(12),
                padding: '6px 12px',
              }}
            >
              打开设置
            </button>
            <button
              type="button"
              data-testid="permission-later"
              onClick={() => close('later')}
              style={{
                border: 'none',
                background: 'transparent',
                color: Colours.darkGrey,
                fontSize: textSize(12),
                padding: '6px 8px',
              }}
            >
              再看看
            </button>
          </div>
        </div>
      </div>
    </CenterPopup>
  );
}

import type { ReactNode } from 'react';
import { ShareData } from '../../domain/share_data';
import type { WeChatScene } from '../../platform/wechat';
import { WechatController } from '../../service/http/wechat_controller';
import type { BuildContext } from '../../toolkit/build_context';
import { pushBottomSheet } from '../../ui/utils/bottom_sheet';
import { Icon } from '../../ui/widget/icons';
import { ClipboardTool } from '../../utils/clipboard_tool';
import { AppConstants } from '../../values/app_constants';
import { Colours } from '../../values/colors';
import { textSize } from '../../values/text_scale';

// The share sheet's data is a plain bean, so that the WeChat controller can take it without this sheet.
export { ShareData };

/** The title and description of the app's share card. */
export const SHARE_TITLE = 'Korvina';
export const SHARE_DESCRIPTION = '来我们一起学普通话吧';

/** The application's own page to share, as the menus build it. */
export class AppShareData extends ShareData {
  /** The app's link with its title and description. */
  static app(): AppShareData {
    return new AppShareData(AppConstants.appLinkUrl, SHARE_TITLE, SHARE_DESCRIPTION);
  }
}

/** The drag handle at the top of bottom sheets. */
export function ModalTopLine() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: 20 }}>
      <div style={{ width: 40, height: 4, borderRadius: 2, background: Colours.highlight }} />
    </div>
  );
}

/** A round icon on a coloured circle with its label under it. */
export function IconItem({
  icon,
  label,
  background,
  onTap,
  testId,
}: {
  icon: ReactNode;
  label: string;
  background: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        border: 'none',
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <span
        style={{
          width: 50,
          height: 50,
          borderRadius: '50%',
          background,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </span>
      <span style={{ marginTop: 10, fontSize: textSize(14), color: Colours.bodyText }}>{label}</span>
    </button>
  );
}

export function ShareModal({ data }: { data: ShareData }) {
  return (
    <div
      data-testid="share-modal"
      style={{ background: Colours.card, borderRadius: '15px 15px 0 0', padding: '10px 20px 60px' }}
    >
      <ModalTopLine />
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <IconItem
          testId="share-session"
          icon={<Icon name="wechat" color={Colours.white} size={28} />}
          label="微信好友"
          background={Colours.wechatGreen}
          onTap={() => void ShareModal.share(data, 'session')}
        />
        <IconItem
          testId="share-timeline"
          icon={<img src={`${import.meta.env.BASE_URL}images/wechat/pengyouquan.png`} width={26} alt="" />}
          label="朋友圈"
          background={Colours.grey200}
          onTap={() => void ShareModal.share(data, 'timeline')}
        />
        <IconItem
          testId="share-copy-link"
          icon={<Icon name="link" color={Colours.darkGrey} size={26} />}
          label="复制链接"
          background={Colours.grey200}
          onTap={() => void ClipboardTool.setDataToast(ShareModal.appLinkUrl())}
        />
      </div>
    </div>
  );
}

/** Shares through WeChat. */
ShareModal.share = (data: ShareData, scene: WeChatScene): Promise<void> =>
  WechatController.weChatShare(data, scene);

/** The application's share link; the server configuration's "app_link_url" replaces the installation setting. */
ShareModal.appLinkUrl = (): string => AppConstants.appLinkUrl;

/** Opens the share sheet; tapping an item leaves it open. */
ShareModal.show = (_context: BuildContext, data: ShareData): Promise<void> =>
  pushBottomSheet<void>(() => <ShareModal data={data} />, 'ShareModal').result.then(() => undefined);

/*
 * Draws a fixed contact page: a list of text lines, a prompt and two cards that share one button
 * layout. The online card asks the WeChat controller to open its service chat, while the phone
 * card hands a tel: address to the platform's launcher. The page holds no state, and neither tap
 * changes what it shows or waits for the outcome.
 */
import { platform } from '../../../platform/install';
import { WechatController } from '../../../service/http/wechat_controller';
import { Logger } from '../../../utils/logger';
import { AppConstants } from '../../../values/app_constants';
import { Colours } from '../../../values/colors';
import { textSize } from '../../../values/text_scale';
import { BasePage } from '../../base/base_page';
import { Icon, type IconName } from '../../widget/icons';
import { MyAppBar } from '../../widget/my_app_bar';
import './me.css';

/**
 * Each line also serves as its own React key in the list below, so two identical lines would
 * clash. The bullet is part of the text.
 */
const LINES = [
  '・课程信息等相关安排',
  '・课程配套资料的物流',
  '・退换课等需要人工协作的问题',
  '・课程投诉意见反馈等问题',
  '・工作日：10:00 - 19:30',
  '・周末及节假日：10:00 - 19:30',
];

/**
 * The launch is not awaited. A rejected promise ends as a warning in the log, and the page stays
 * as it is.
 */
function callPhone(): void {
  platform()
    .urlLauncher.launchExternal(`tel:${AppConstants.phone}`)
    .catch((e) => Logger.w(`the phone call did not start: ${e}`));
}

function ContactCard({
  icon,
  title,
  subtitle,
  onTap,
  testId,
}: {
  icon: IconName;
  title: string;
  /**
   * When left out or empty, the whole second line goes away instead of leaving a blank one; the
   * online card relies on this.
   */
  subtitle?: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button type="button" className="customer-card" data-testid={testId} onClick={onTap}>
      <span className="customer-card-icon">
        <Icon name={icon} size={26} color={Colours.white} />
      </span>
      <span className="customer-card-texts">
        <span style={{ fontSize: textSize(16), color: Colours.bodyText }}>{title}</span>
        {subtitle ? (
          <span data-role="subtitle" style={{ fontSize: textSize(14), color: Colours.grey500 }}>
            {subtitle}
          </span>
        ) : null}
      </span>
      <Icon name="chevronRight" size={16} color={Colours.grey400} />
    </button>
  );
}

/** "咨询客服": what the service team helps with, its hours, and the two ways to reach it. */
export function CustomerServicePage() {
  return (
    <BasePage
      testId="customer-service-page"
      appBar={
        <MyAppBar
          title="咨询客服"
          backgroundColor={Colours.white}
          titleTextStyle={{ fontSize: textSize(18), fontWeight: 'bold' }}
        />
      }
      contentView={
        <div className="customer-body">
          <div className="customer-lines">
            {LINES.map((line) => (
              <div key={line} style={{ fontSize: textSize(16), lineHeight: 1.8, color: Colours.bodyText }}>
                {line}
              </div>
            ))}
          </div>
          <div style={{ fontSize: textSize(14), color: Colours.grey500, margin: '16px 0' }}>
            请选择不同联系客服方式，Vorelan客服人员将帮您解答
          </div>
          <ContactCard
            testId="customer-online"
            icon="headset"
            title="在线客服"
            onTap={() => void WechatController.openWeChatCustomerServiceChat()}
          />
          <ContactCard
            testId="customer-phone"
            icon="phone"
            title="电话客服"
            subtitle={AppConstants.phone}
            onTap={callPhone}
          />
        </div>
      }
    />
  );
}

import { Button } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { platform } from '../../../platform/install';
import { PrivacyStorage } from '../../../service/privacy_storage';
import { AppSocketManager } from '../../../service/socket/app_socket_manager';
import { AppStartupService } from '../../../services/app_startup_service';
import { useRoute } from '../../../toolkit/navigator';
import { Registry } from '../../../toolkit/registry';
import './start_page.css';

/** Notification set-up, loaded beside the first screen; a set-up that cannot even load is only printed. */
async function initializePushNotifications(): Promise<void> {
  try {
    await (await import('../../../service/jpush_service')).JPushService.initialize();
  } catch (e) {
    console.log(`JPush初始化错误: ${e}`);
  }
}

/** Creates the push socket manager once for the whole run. */
export function registerSocketManager(): void {
  if (!Registry.isRegistered(AppSocketManager)) Registry.put(new AppSocketManager(), { permanent: true });
}

/** The first screen: the privacy consent on a first start, otherwise straight on to the main frame. */
export function StartPage({ privacyAgreed }: { privacyAgreed: boolean }) {
  const route = useRoute();
  const [agreed] = useState(privacyAgreed);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    if (!agreed) {
      platform().system.removeSplash();
      return;
    }
    void initializePushNotifications();
    let cancelled = false;
    void AppStartupService.shared.initializeApp().then(() => {
      if (cancelled) return;
      platform().system.removeSplash();
      void route.navigator?.pushReplacementNamed('/home');
    });
    return () => {
      cancelled = true;
    };
  }, [agreed, route]);

  if (agreed) return <div className="start-page" />;

  const agree = async () => {
    setBusy(true);
    await PrivacyStorage.setPrivacyAgreed();
    await AppStartupService.shared.initializeApp();
    await initializePushNotifications();
    registerSocketManager();
    void route.navigator?.pushReplacementNamed('/home');
  };

  return (
    <div className="start-page consent">
      <div className="consent-card">
        <h1 className="consent-title">隐私政策</h1>
        <p className="consent-text">
          欢迎使用Korvina！
          <br />
          <br />
          在使用我们的产品和服务前，请您先阅读并了解《用户协议》与《隐私政策》SDK也会收集您的设备信息，详情可见下方《第三方共享与SDK清单》我们将严格按照上述协议为您提供服务，保护您的信息安全，点击“同意”即表示您已阅读并同意全部条款，可以继续使用我们的产品和服务
        </p>
        <div className="consent-buttons">
          <Button className="consent-decline" shape="rounded" onClick={() => platform().system.exitApp()}>
            不同意
          </Button>
          <Button className="consent-agree" shape="rounded" color="primary" loading={busy} onClick={agree}>
            同意
          </Button>
        </div>
      </div>
    </div>
  );
}

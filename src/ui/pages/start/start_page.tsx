import { Suspense, useEffect, useRef, useState } from 'react';
import { platform } from '../../../platform/install';
import { PrivacyStorage } from '../../../service/privacy_storage';
import { registerSocketManager } from '../../../service/socket/app_socket_manager';
import { AppConfig } from '../../../services/app_config';
import { AppStartupService } from '../../../services/app_startup_service';
import { lazyComponent } from '../../../toolkit/lazy_component';
import { useRoute } from '../../../toolkit/navigator';
import { PrivacyPolicyPage } from '../privacy_policy_page';
import './start_page.css';

/** Loaded beside the start-up's own steps: under the launch screen there is nothing to show before it. */
export const SplashScreen = lazyComponent(() =>
  import('../splash_page/splash_page').then((m) => m.SplashScreen),
);

/** Notification set-up, loaded beside the first screen; a set-up that cannot even load is only printed. */
async function initializePushNotifications(): Promise<void> {
  try {
    await (await import('../../../service/jpush_service')).JPushService.initialize();
  } catch (e) {
    console.log(`JPush初始化错误: ${e}`);
  }
}

/**
 * The first screen: the privacy consent on a first start, the splash advert on every later one. The flag is
 * the one read at process start, so the screen never switches from one to the other within a run.
 */
export function StartPage({ privacyAgreed }: { privacyAgreed: boolean }) {
  const route = useRoute();
  const [agreed] = useState(privacyAgreed);
  // A second tap while the steps run must not run the start-up twice.
  const consenting = useRef(false);

  useEffect(() => {
    AppConfig._getInstance();
    if (agreed) void initializePushNotifications();
    else platform().system.removeSplash();
  }, [agreed]);

  if (agreed)
    return (
      <Suspense fallback={<div className="start-page" />}>
        <SplashScreen />
      </Suspense>
    );

  const onAgree = async () => {
    if (consenting.current) return;
    consenting.current = true;
    await PrivacyStorage.setPrivacyAgreed();
    await AppStartupService.shared.initializeApp();
    await initializePushNotifications();
    registerSocketManager();
    void route.navigator?.pushReplacementNamed('/home');
  };

  return <PrivacyPolicyPage onAgree={onAgree} />;
}

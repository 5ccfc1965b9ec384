import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import type { ModelScope } from '../toolkit/model_scope';
import { NavKey } from '../toolkit/navigator';

export function App() {
  return (
    <ConfigProvider locale={zhCN}>
      <main style={{ padding: 24, textAlign: 'center' }}>
        <h1 style={{ fontSize: 24, margin: '40vh 0 8px' }}>Korvina</h1>
        <p style={{ fontSize: 18 }}>普通话水平测试 · 模拟考试</p>
      </main>
    </ConfigProvider>
  );
}

/** The root navigator and the model scope, for code that has no screen of its own (HTTP clients, dialogs). */
App.navKey = new NavKey<ModelScope>();

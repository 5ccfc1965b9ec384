import { createRoot } from 'react-dom/client';
import { App } from './app/app';
import { installWebPlatform } from './platform/install';
import { SpUtil } from './services/sp_util';
import { installAntdRender } from './toolkit/antd_render';

async function main() {
  installAntdRender();
  installWebPlatform();
  await SpUtil.init();
  createRoot(document.getElementById('root')!).render(<App />);
}

void main();

import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installAntdRender } from '../src/toolkit/antd_render';
import { installUiPorts } from '../src/ui/utils/ui_ports_install';
import { preloadToast } from '../src/utils/common';

installAntdRender();
installUiPorts();
// The first lazy screen of a file is transformed on demand, which takes over a second on a busy machine.
configure({ asyncUtilTimeout: 5000 });
afterEach(() => cleanup());

// Views fetch their assets (animations, pictures) from the page's origin, which no unit test serves:
// answer those at once instead of reaching for a server that is not there.
const networkFetch = globalThis.fetch.bind(globalThis);
globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
  const url = new URL(input instanceof Request ? input.url : String(input), globalThis.location?.href);
  if (url.origin === globalThis.location?.origin) return Promise.resolve(new Response(null, { status: 404 }));
  return networkFetch(input, init);
};

// Toasts show at once once their code is loaded (the app loads it after its first screen).
await preloadToast();

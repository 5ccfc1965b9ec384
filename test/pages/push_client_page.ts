// What the browser test of the push client drives in a real page (bundled by e2e/push_client.spec.ts).
import { NetWorkConfig } from '../../src/app/config/net_work_config';
import { installWebPlatform } from '../../src/platform/install';
import { Options } from '../../src/pulsewire/entity/options';
import { PWIM } from '../../src/pulsewire/pw_im';

const seen = { statuses: [] as number[], messages: [] as string[] };

/** The address the app's configuration names for the push server. */
export function address(): string {
  return NetWorkConfig.socketHost;
}

/** Sets the push client up for the user as the app does; `connect` also opens the connection. */
export async function start(uid: string, token: string, connect = true): Promise<boolean> {
  installWebPlatform();
  const im = PWIM.shared;
  const o = Options.newDefault(uid, token);
  o.getAddr = (complete) => complete(NetWorkConfig.socketHost);
  im.connectionManager.addOnConnectionStatus('main', (s) => seen.statuses.push(s));
  im.messageManager.addOnNewMsgListener('chat', (list) => seen.messages.push(...list.map((m) => m.content)));
  const opened = await im.setup(o);
  if (connect) im.connectionManager.connect();
  return opened;
}

export function observed() {
  return seen;
}

export async function stored() {
  const im = PWIM.shared;
  await im.connectionManager.whenIdle();
  await im.db.helper.flush();
  const db = im.db.helper.database;
  if (!db) return null;
  return {
    messages: await db.query('SELECT channel_id, type, status, content FROM message'),
    conversations: await db.query('SELECT channel_id, unread_count FROM conversation'),
  };
}

/** Whether a WebSocket to this URL opens. */
export function tryOpen(url: string): Promise<'open' | 'refused'> {
  return new Promise((resolve) => {
    const ws = new WebSocket(url);
    ws.onopen = () => {
      ws.close();
      resolve('open');
    };
    ws.onerror = () => resolve('refused');
  });
}

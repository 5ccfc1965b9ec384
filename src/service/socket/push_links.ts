import { Options } from '../../pulsewire/entity/options';
import { PWIM } from '../../pulsewire/pw_im';
import { handleAppSocketMessage } from './app_socket_message';

/** What the socket manager drives, in a chunk of its own: the push client stays off the first screen. */
export const pushLinks = {
  client: (): PWIM => PWIM.shared,
  newOptions: (uid: string, token: string): Options => Options.newDefault(uid, token),
  dispatch: handleAppSocketMessage,
};

export type PushLinks = typeof pushLinks;

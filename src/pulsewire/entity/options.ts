import { PROTO_VERSION, Proto } from '../proto/proto';

/** Asked for the server address; answers "host:port" through `complete`, possibly later. */
export type AddressCallback = (complete: (address: string) => void) => void;

/** What the push client connects with: the user, the protocol version, where the server is. */
export class Options {
  /** Empty when none, and again after a logout. */
  uid = '';
  token = '';
  /** Sent in CONNECT; becomes the effective version after a successful CONNACK. */
  protoVersion = PROTO_VERSION;
  deviceFlag = 0;
  debug = true;
  getAddr: AddressCallback | null = null;
  /** Reads frames by this options' protocol version. */
  readonly proto: Proto = new Proto(() => this.protoVersion);

  static newDefault(uid: string, token: string): Options {
    const o = new Options();
    o.uid = uid;
    o.token = token;
    return o;
  }
}

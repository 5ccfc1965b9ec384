export type ConnectivityKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface ConnectivityService {
  /** The kinds of connection in use, or just 'none'. */
  check(): Promise<ConnectivityKind[]>;
}

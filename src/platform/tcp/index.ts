/** What a TCP connection reports once something listens. */
export interface TcpHandlers {
  data(chunk: Uint8Array): void;
  error(error: Error): void;
  /** The stream ended, by either side; reported once. */
  end(): void;
}

/** One open byte stream: no message boundaries, so chunks may cut frames anywhere. */
export interface TcpConnection {
  /** True until either side closed it. */
  readonly connected: boolean;
  /** Starts the delivery; chunks that arrived before are delivered first. */
  listen(handlers: TcpHandlers): void;
  /** Throws when the connection is no longer open. */
  write(bytes: Uint8Array): void;
  close(): void;
}

export interface TcpService {
  /** Resolves once connected; rejects when the peer cannot be reached or `signal` aborts first. */
  connect(host: string, port: number, options?: { signal?: AbortSignal }): Promise<TcpConnection>;
}

export function abortError(): Error {
  return new Error('connection attempt cancelled');
}

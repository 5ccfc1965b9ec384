import type { AxiosError, AxiosResponse } from 'axios';

/** The HTTP client library, fetched with the first request rather than with the first screen. */
let library: Promise<typeof import('axios')> | null = null;
export function loadAxios(): Promise<typeof import('axios')> {
  // a failed fetch (offline) is tried again by the next request
  library ??= import('axios').catch((e) => {
    library = null;
    throw e;
  });
  return library;
}

/** The client's error codes this code tells apart (the library's own constants, known before it loads). */
export const ErrorCodes = {
  ERR_NETWORK: 'ERR_NETWORK',
  ERR_CANCELED: 'ERR_CANCELED',
  ERR_INVALID_URL: 'ERR_INVALID_URL',
  ERR_BAD_RESPONSE: 'ERR_BAD_RESPONSE',
  ERR_BAD_REQUEST: 'ERR_BAD_REQUEST',
  ETIMEDOUT: 'ETIMEDOUT',
  ECONNABORTED: 'ECONNABORTED',
} as const;

/** A transport error as the client makes them, made without it (the library may not be loaded yet). */
export function transportError(message: string, code: string, response?: AxiosResponse): AxiosError {
  return Object.assign(new Error(message), {
    name: 'AxiosError',
    isAxiosError: true as const,
    code,
    response,
    toJSON: () => ({ message, code }),
  }) as unknown as AxiosError;
}

/** The kinds of failure the HTTP clients tell apart. */
export type TransportErrorKind =
  'receiveTimeout' | 'badCertificate' | 'badResponse' | 'cancel' | 'connectionError' | 'unknown';

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

const CONNECTION_CODES = new Set([
  ErrorCodes.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
]);

export function isTransportError(e: unknown): e is AxiosError {
  // the library's own test, without the library
  return typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true;
}

/**
 * The kind of a transport error. The client has one time-out for the whole exchange, and the request
 * is written at once, so every time-out is taken as waiting for the reply ("响应超时"); a connection or
 * send time-out cannot be told apart.
 */
export function transportErrorKind(e: AxiosError): TransportErrorKind {
  if (e.code === ErrorCodes.ERR_CANCELED) return 'cancel';
  if (e.response) return 'badResponse';
  if (e.code === ErrorCodes.ETIMEDOUT || e.code === ErrorCodes.ECONNABORTED) return 'receiveTimeout';
  if (e.code && CERTIFICATE_CODES.has(e.code)) return 'badCertificate';
  if (e.code && CONNECTION_CODES.has(e.code)) return 'connectionError';
  return 'unknown';
}

/** Reads a body that may still be JSON text (a reply the client did not parse). */
export function decodedBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

import { AxiosError, isAxiosError } from 'axios';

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
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
]);

export function isTransportError(e: unknown): e is AxiosError {
  return isAxiosError(e);
}

/**
 * The kind of a transport error. The client has one time-out for the whole exchange, and the request
 * is written at once, so every time-out is taken as waiting for the reply ("响应超时"); a connection or
 * send time-out cannot be told apart.
 */
export function transportErrorKind(e: AxiosError): TransportErrorKind {
  if (e.code === AxiosError.ERR_CANCELED) return 'cancel';
  if (e.response) return 'badResponse';
  if (e.code === AxiosError.ETIMEDOUT || e.code === AxiosError.ECONNABORTED) return 'receiveTimeout';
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

/*
 * Decides whether a request carries a valid AWS Signature Version 4 header for one key pair and
 * one region. The check runs from cheap to costly: header shape, credential scope, clock, signed
 * header list, body hash, and last the signature, recomputed and compared. The first failed step
 * returns its S3 error code and message, so a bad request gives a result and not an exception. The
 * current time is passed in by the caller, which lets a test move it.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import { AwsV4Signer } from 'aws4fetch';

/** How far a request's x-amz-date may be from our clock, either way (as the real service allows). */
export const SIGV4_SKEW_MS = 15 * 60 * 1000;

export interface Credentials {
  accessKey: string;
  secretKey: string;
}

export interface SignedRequest {
  method: string;
  /** The URL as the client addressed it: the Host header it sent, the raw path and query. */
  url: string;
  headers: Headers;
  body: Uint8Array;
}

export type SigV4Check = { ok: true } | { ok: false; code: string; message: string };

const refuse = (code: string, message: string): SigV4Check => ({ ok: false, code, message });

/**
 * The signature must be exactly 64 lower-case hex digits; upper case does not match and counts as
 * malformed.
 */
const AUTH = /^AWS4-HMAC-SHA256 Credential=([^,\s]+),\s*SignedHeaders=([^,\s]+),\s*Signature=([0-9a-f]{64})$/;
const AMZ_DATE = /^(\d{8})T(\d{2})(\d{2})(\d{2})Z$/;

function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Turns 20240102T030405Z into the milliseconds of 2024-01-02T03:04:05Z. A wrong shape or an
 * impossible month gives NaN, which the caller tests for.
 */
function amzDateMs(value: string): number {
  const m = AMZ_DATE.exec(value);
  if (!m) return Number.NaN;
  const d = m[1];
  return Date.parse(`${d.slice(0, 4)}-${d.slice(4, 6)}-${d.slice(6, 8)}T${m[2]}:${m[3]}:${m[4]}Z`);
}

/**
 * Checks an AWS Signature Version 4 header signature with the store's own keys: the signature is computed
 * again by the same signing library the app uses, over the headers the client says it signed, and the body
 * must match its announced SHA-256 unless the client left the payload unsigned.
 */
export async function verifySigV4(
  request: SignedRequest,
  keys: Credentials,
  region: string,
  nowMs: number,
): Promise<SigV4Check> {
  const auth = request.headers.get('authorization');
  if (!auth) return refuse('AccessDenied', 'Anonymous access is not allowed.');
  const m = AUTH.exec(auth);
  if (!m) return refuse('AuthorizationHeaderMalformed', 'The authorization header is malformed.');
  const [, credential, signedHeaders, signature] = m;
  // Expects key/20240102/us-east-1/s3/aws4_request. A sixth part lands in rest and is refused;
  // with fewer than five the terminator is undefined and fails the same test.
  const [accessKey, scopeDate, scopeRegion, service, terminator, ...rest] = credential.split('/');
  if (rest.length > 0 || terminator !== 'aws4_request' || service !== 's3')
    return refuse('AuthorizationHeaderMalformed', 'The credential scope is malformed.');
  if (!safeEqual(accessKey, keys.accessKey))
    return refuse('InvalidAccessKeyId', 'The access key does not exist in our records.');
  if (scopeRegion !== region)
    return refuse(
      'AuthorizationHeaderMalformed',
      `The region '${scopeRegion}' is wrong; expecting '${region}'.`,
    );

  const datetime = request.headers.get('x-amz-date') ?? '';
  const at = amzDateMs(datetime);
  // A missing date arrives here as '' and so as NaN. The day must equal the scope's day, because
  // the scope is part of what gets signed.
  if (Number.isNaN(at) || datetime.slice(0, 8) !== scopeDate)
    return refuse('AccessDenied', 'A valid x-amz-date header in the credential scope is required.');
  // The difference is absolute, so clocks ahead and behind are treated alike, and exactly 15
  // minutes still passes.
  if (Math.abs(at - nowMs) > SIGV4_SKEW_MS)
    return refuse(
      'RequestTimeTooSkewed',
      'The difference between the request time and the server time is too large.',
    );

  const names = signedHeaders.split(';');
  if (!names.includes('host') || !names.includes('x-amz-date') || !names.includes('x-amz-content-sha256'))
    return refuse('AccessDenied', 'Host, x-amz-date and x-amz-content-sha256 must be signed.');
  // Only the headers the client listed are copied, so unsigned ones, such as those added on the
  // way, cannot alter the recomputed signature.
  const signed = new Headers();
  for (const name of names) {
    // The signer takes the host from the URL, which is why request.url must carry the host the
    // client addressed.
    if (name === 'host') continue;
    const value = request.headers.get(name);
    if (value === null) return refuse('AccessDenied', `The signed header ${name} is missing.`);
    signed.set(name, value);
  }

  const payload = signed.get('x-amz-content-sha256') ?? '';
  // An unsigned payload skips the body comparison, but the marker itself is a signed header and
  // still counts in the signature.
  if (payload !== 'UNSIGNED-PAYLOAD') {
    if (!/^[0-9a-f]{64}$/.test(payload))
      return refuse('InvalidArgument', 'x-amz-content-sha256 must be UNSIGNED-PAYLOAD or a SHA-256 value.');
    const actual = createHash('sha256').update(request.body).digest('hex');
    if (!safeEqual(actual, payload))
      return refuse(
        'XAmzContentSHA256Mismatch',
        'The provided x-amz-content-sha256 does not match the body.',
      );
  }

  // Uses the client's own x-amz-date, since any other time would give another signature.
  // allHeaders keeps in headers the signer otherwise leaves out, such as content-type.
  const expected = new AwsV4Signer({
    method: request.method,
    url: request.url,
    headers: signed,
    accessKeyId: keys.accessKey,
    secretAccessKey: keys.secretKey,
    service: 's3',
    region,
    datetime,
    allHeaders: true,
  });
  // The signer builds its list in sorted order, so a client list in another order fails here too.
  if (expected.signedHeaders !== signedHeaders)
    return refuse('SignatureDoesNotMatch', 'The signed headers do not match the request.');
  if (!safeEqual(await expected.signature(), signature))
    return refuse(
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided.',
    );
  return { ok: true };
}

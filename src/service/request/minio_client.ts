import { AwsClient } from 'aws4fetch';

/** The region to sign for when the store names none for a bucket. */
export const DEFAULT_REGION = 'us-east-1';

export interface MinioClientOptions {
  endPoint: string;
  port: number;
  useSSL: boolean;
  accessKey: string;
  secretKey: string;
}

/** A refusal by the store, with its S3 error code. */
export class S3Error extends Error {
  override name = 'S3Error';

  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(`${code || `HTTP ${status}`}${message ? `: ${message}` : ''}`);
  }

  static fromReply(status: number, body: string): S3Error {
    const tag = (name: string) => new RegExp(`<${name}>([^<]*)</${name}>`).exec(body)?.[1] ?? '';
    return new S3Error(status, tag('Code'), tag('Message'));
  }
}

/** The region in a location reply: empty (or no element text) means the default region. */
export function regionOf(locationXml: string): string {
  const m = /<LocationConstraint[^>]*?(?:\/>|>([^<]*)<\/LocationConstraint>)/.exec(locationXml);
  if (!m) throw new Error('the bucket location reply is not understood');
  return m[1]?.trim() || DEFAULT_REGION;
}

const hex = (buffer: ArrayBuffer) =>
  [...new Uint8Array(buffer)].map((b) => b.toString(16).padStart(2, '0')).join('');

/**
 * The object-store client of one upload: requests signed with AWS Signature Version 4 by the signing
 * library, the object sent by `XMLHttpRequest` so that the browser reports how much of the body has gone.
 */
export class MinioClient {
  private readonly regions = new Map<string, string>();

  constructor(private readonly options: MinioClientOptions) {
    if (!options.endPoint) throw new Error('the object-store address is not set');
  }

  private get base(): string {
    const { useSSL, endPoint, port } = this.options;
    return `${useSSL ? 'https' : 'http'}://${endPoint}:${port}`;
  }

  private signer(region: string): AwsClient {
    return new AwsClient({
      accessKeyId: this.options.accessKey,
      secretAccessKey: this.options.secretKey,
      service: 's3',
      region,
    });
  }

  /** The region the store reports for the bucket, asked once per client. */
  async getBucketRegion(bucket: string): Promise<string> {
    const known = this.regions.get(bucket);
    if (known) return known;
    const request = await this.signer(DEFAULT_REGION).sign(
      `${this.base}/${encodeURIComponent(bucket)}?location`,
      {
        method: 'GET',
      },
    );
    const res = await fetch(request);
    const text = await res.text();
    if (!res.ok) throw S3Error.fromReply(res.status, text);
    const region = regionOf(text);
    this.regions.set(bucket, region);
    return region;
  }

  /**
   * Uploads the bytes under `objectName` with user metadata ("x-amz-meta-" + key); `onProgress` hears the
   * bytes of the body sent so far. Answers the object's ETag.
   */
  async putObject(
    bucket: string,
    objectName: string,
    bytes: Uint8Array<ArrayBuffer>,
    metadata: Record<string, string>,
    onProgress: (bytesSent: number) => void,
  ): Promise<string> {
    const region = await this.getBucketRegion(bucket);
    const headers: Record<string, string> = {
      'Content-Type': 'application/octet-stream',
      // The payload is signed too: nothing on the way can change the recording unnoticed.
      'X-Amz-Content-Sha256': hex(await crypto.subtle.digest('SHA-256', bytes)),
    };
    for (const [key, value] of Object.entries(metadata)) headers[`x-amz-meta-${key}`] = value;
    const path = objectName.split('/').map(encodeURIComponent).join('/');
    const signed = await this.signer(region).sign(`${this.base}/${encodeURIComponent(bucket)}/${path}`, {
      method: 'PUT',
      headers,
      body: bytes,
    });
    return sendWithProgress(signed, bytes, onProgress);
  }
}

function sendWithProgress(
  signed: Request,
  bytes: Uint8Array<ArrayBuffer>,
  onProgress: (bytesSent: number) => void,
): Promise<string> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(signed.method, signed.url);
    // The browser sets the host and the length itself.
    signed.headers.forEach((value, name) => {
      if (name !== 'host' && name !== 'content-length') xhr.setRequestHeader(name, value);
    });
    let sent = 0;
    xhr.upload.onprogress = (e) => {
      sent = Math.max(sent, e.loaded);
      onProgress(e.loaded);
    };
    xhr.onload = () => {
      if (xhr.status >= 200 && xhr.status < 300) {
        // The whole body reached the store even if the browser never said so.
        if (sent < bytes.length) onProgress(bytes.length);
        resolve(xhr.getResponseHeader('ETag') ?? '');
      } else reject(S3Error.fromReply(xhr.status, xhr.responseText));
    };
    xhr.onerror = () => reject(new Error('the connection to the object store failed'));
    xhr.onabort = () => reject(new Error('the upload was aborted'));
    xhr.send(bytes);
  });
}

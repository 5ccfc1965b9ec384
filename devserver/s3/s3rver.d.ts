// The little of the S3-compatible test server that the stand-in uses.
declare module 's3rver' {
  import type { Server } from 'node:http';

  interface S3rverOptions {
    silent?: boolean;
    directory?: string;
    vhostBuckets?: boolean;
    resetOnClose?: boolean;
    configureBuckets?: { name: string; configs?: (string | Buffer)[] }[];
  }

  export default class S3rver {
    constructor(options?: S3rverOptions);
    store: { putBucket(name: string): Promise<void> };
    configureBuckets(): Promise<void>;
    reset(): void;
    listen(path: string): Promise<Server>;
  }
}

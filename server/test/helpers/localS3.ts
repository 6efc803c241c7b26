import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import S3rver from 's3rver';

import type { S3Config } from '../../src/config.ts';

// The SDK warns once per process that its releases from 2027 on need Node 22; the tests run on 20.
process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';

// The local server checks request signatures against its one built-in key pair.
const ACCESS_KEY_ID = 'S3RVER';
const SECRET_ACCESS_KEY = 'S3RVER';

export interface LocalS3 {
  /** Settings of a store in the given bucket, as LIROVAN_S3_* would give them. */
  settings(bucket: string): S3Config;
  /** The same as environment variables, for a spawned server. */
  env(bucket: string): Record<string, string>;
  stop(): Promise<void>;
}

/** An S3-compatible server on 127.0.0.1 with the given (empty) buckets, its objects in a temp folder. */
export async function startLocalS3(buckets: string[]): Promise<LocalS3> {
  const directory = mkdtempSync(path.join(tmpdir(), 'lirovan-s3-'));
  const server = new S3rver({
    address: '127.0.0.1',
    port: 0,
    silent: true,
    directory,
    configureBuckets: buckets.map((name) => ({ name })),
  });
  let endpoint: string;
  try {
    const { port } = await server.run();
    endpoint = `http://127.0.0.1:${port}/`;
  } catch (error) {
    rmSync(directory, { recursive: true, force: true });
    throw error;
  }
  return {
    settings: (bucket) => ({
      bucket,
      endpoint,
      region: 'us-east-1',
      pathStyle: true,
      credentials: { accessKeyId: ACCESS_KEY_ID, secretAccessKey: SECRET_ACCESS_KEY },
    }),
    env: (bucket) => ({
      LIROVAN_FILE_STORE: 's3',
      LIROVAN_S3_ENDPOINT: endpoint,
      LIROVAN_S3_BUCKET: bucket,
      LIROVAN_S3_ACCESS_KEY_ID: ACCESS_KEY_ID,
      LIROVAN_S3_SECRET_ACCESS_KEY: SECRET_ACCESS_KEY,
    }),
    async stop() {
      await server.close();
      rmSync(directory, { recursive: true, force: true });
    },
  };
}

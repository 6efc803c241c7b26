/*
 * Stores, streams, measures and deletes files as objects of an S3 bucket. Each operation first
 * awaits one shared client, created on demand, and builds its request from a checked storage key.
 * Reading and measuring turn a missing object into null, while other failures reach the caller.
 * Closing destroys the client, and a later operation would create a new one.
 */
import { Readable } from 'node:stream';

import type * as S3Sdk from '@aws-sdk/client-s3';

import type { S3Config } from '../config.ts';
import { checkedStorageKey, type FileStore, type StoredContent } from './fileStore.ts';

/**
 * Describes the SDK's module through a type-only import, which is erased at run time and so loads
 * nothing.
 */
type Sdk = typeof S3Sdk;

/** A missing object: GetObject says NoSuchKey, HeadObject only its status. */
function isMissing(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  if ('name' in error && (error.name === 'NoSuchKey' || error.name === 'NotFound')) return true;
  // Without a telling name, the HTTP status decides; each level is checked first because a caught
  // value can have any shape.
  const status =
    '$metadata' in error && typeof error.$metadata === 'object' && error.$metadata !== null
      ? (error.$metadata as { httpStatusCode?: unknown }).httpStatusCode
      : undefined;
  return status === 404;
}

/**
 * Objects in one bucket of an S3-compatible store, named by their storage keys. The SDK is loaded
 * on first use, so servers that keep their files elsewhere never pay for it.
 */
export class S3FileStore implements FileStore {
  /**
   * Holds the promise, not the finished client, so calls that arrive while the SDK is still
   * loading share one client.
   */
  private client: Promise<{ sdk: Sdk; client: S3Sdk.S3Client }> | undefined;

  constructor(private readonly settings: S3Config) {}

  private connect(): Promise<{ sdk: Sdk; client: S3Sdk.S3Client }> {
    this.client ??= import('@aws-sdk/client-s3').then((sdk) => {
      const { endpoint, region, pathStyle, credentials } = this.settings;
      const client = new sdk.S3Client({
        region,
        forcePathStyle: pathStyle,
        ...(endpoint === null ? {} : { endpoint }),
        ...(credentials === null ? {} : { credentials }),
        // Checksums only where S3 requires them: many compatible stores refuse the newer ones.
        requestChecksumCalculation: 'WHEN_REQUIRED',
        responseChecksumValidation: 'WHEN_REQUIRED',
      });
      return { sdk, client };
    });
    return this.client;
  }

  private object(storageKey: string) {
    return { Bucket: this.settings.bucket, Key: checkedStorageKey(storageKey) };
  }

  async put(storageKey: string, bytes: Uint8Array): Promise<void> {
    const { sdk, client } = await this.connect();
    await client.send(
      new sdk.PutObjectCommand({
        ...this.object(storageKey),
        Body: bytes,
        ContentLength: bytes.length,
        ContentType: 'application/octet-stream',
      }),
    );
  }

  async open(storageKey: string): Promise<StoredContent | null> {
    const { sdk, client } = await this.connect();
    try {
      const answer = await client.send(new sdk.GetObjectCommand(this.object(storageKey)));
      const body = answer.Body;
      // The stream is passed on unread together with its size, so both must be present. The error
      // thrown here lands in the catch below, does not count as missing and is thrown again.
      if (!(body instanceof Readable) || answer.ContentLength === undefined) {
        throw new Error('The file store answered without a readable body');
      }
      return { size: answer.ContentLength, stream: body };
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async sizeOf(storageKey: string): Promise<number | null> {
    const { sdk, client } = await this.connect();
    try {
      const answer = await client.send(new sdk.HeadObjectCommand(this.object(storageKey)));
      // Null can therefore also mean that the object exists but the store gave no length.
      return answer.ContentLength ?? null;
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async remove(storageKey: string): Promise<void> {
    const { sdk, client } = await this.connect();
    // Needs no check for a missing object: S3 answers the deletion of an absent key as a success.
    await client.send(new sdk.DeleteObjectCommand(this.object(storageKey)));
  }

  async close(): Promise<void> {
    // The field is cleared before the wait, so an operation starting meanwhile gets a fresh client
    // instead of the one being destroyed. If nothing was ever connected, the SDK is not loaded
    // just to close it.
    const connected = this.client;
    this.client = undefined;
    if (connected !== undefined) (await connected).client.destroy();
  }
}

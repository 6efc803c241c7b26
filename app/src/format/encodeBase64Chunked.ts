import { encodeBase64 } from './encodeBase64';

/** Bytes encoded between two pauses: a multiple of 3, so only the last chunk carries padding. */
export const BASE64_CHUNK_BYTES = 3 * 32 * 1024;

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The same text as `encodeBase64`, produced a chunk at a time with a pause for the event loop
 * after each, so a 10 MB attachment does not hold the screen still while it is encoded.
 */
export async function encodeBase64Chunked(bytes: Uint8Array): Promise<string> {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += BASE64_CHUNK_BYTES) {
    if (start > 0) await nextTask();
    parts.push(encodeBase64(bytes.subarray(start, start + BASE64_CHUNK_BYTES)));
  }
  return parts.join('');
}

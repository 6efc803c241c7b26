/*
 * Holds encodeBase64Chunked to the output of encodeBase64 at lengths around its chunk size, and
 * checks that it hands control back to the event loop while it works.
 */
import { encodeBase64 } from '../src/format/encodeBase64';
import { BASE64_CHUNK_BYTES, encodeBase64Chunked } from '../src/format/encodeBase64Chunked';

function bytes(length: number, seed: number): Uint8Array {
  const out = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    out[i] = x >>> 24;
  }
  return out;
}

describe('encodeBase64Chunked', () => {
  it('gives the same text as encodeBase64 around every chunk boundary', async () => {
    const c = BASE64_CHUNK_BYTES;
    for (const length of [0, 1, 2, c - 1, c, c + 1, c + 2, 2 * c, 2 * c + 1, 3 * c - 2]) {
      const input = bytes(length, length + 3);
      expect(await encodeBase64Chunked(input)).toBe(encodeBase64(input));
    }
  });

  it('lets other tasks run between chunks', async () => {
    let finished = false;
    const encoding = encodeBase64Chunked(bytes(3 * BASE64_CHUNK_BYTES, 5)).then(() => {
      finished = true;
    });
    // The zero timer is a separate task, so an encoder that ran in one go, or paused only through
    // microtasks, would already have set finished here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(finished).toBe(false);
    await encoding;
    expect(finished).toBe(true);
  });
});

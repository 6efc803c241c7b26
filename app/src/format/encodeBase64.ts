const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Bytes per piece: a multiple of 3, so only the last piece carries padding. */
const PIECE = 3 * 4096;

/**
 * Standard Base64 (RFC 4648 alphabet, with padding, no line breaks). Written out because neither
 * Buffer nor a byte-safe btoa is available on every platform the app runs on.
 */
export function encodeBase64(bytes: Uint8Array): string {
  const pieces: string[] = [];
  for (let start = 0; start < bytes.length; start += PIECE) {
    const end = Math.min(start + PIECE, bytes.length);
    const out: string[] = [];
    let i = start;
    for (; i + 2 < end; i += 3) {
      const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
      out.push(
        ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + ALPHABET[n & 63],
      );
    }
    const rest = end - i;
    if (rest === 1) {
      const n = bytes[i] << 16;
      out.push(`${ALPHABET[n >> 18]}${ALPHABET[(n >> 12) & 63]}==`);
    } else if (rest === 2) {
      const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
      out.push(`${ALPHABET[n >> 18]}${ALPHABET[(n >> 12) & 63]}${ALPHABET[(n >> 6) & 63]}=`);
    }
    pieces.push(out.join(''));
  }
  return pieces.join('');
}

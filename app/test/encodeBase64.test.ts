/*
 * Checks encodeBase64 against Node's Buffer, on repeatable pseudo-random bytes and on every byte
 * value, with two fixed strings beside them.
 */
import { encodeBase64 } from '../src/format/encodeBase64';

function bytes(length: number, seed: number): Uint8Array {
  const out = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    out[i] = x >>> 24;
  }
  return out;
}

describe('encodeBase64', () => {
  it('matches Node for every padding case and across its internal piece boundary', () => {
    // 12287 to 12290 leave remainders 2, 0, 1 and 2 when divided by 3, so each padding form occurs
    // near the 12288 mark.
    for (const length of [0, 1, 2, 3, 4, 5, 6, 7, 12287, 12288, 12289, 12290, 40001]) {
      const input = bytes(length, length + 1);
      expect(encodeBase64(input)).toBe(Buffer.from(input).toString('base64'));
    }
  });

  it('uses the standard alphabet for all 256 byte values', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(encodeBase64(all)).toBe(Buffer.from(all).toString('base64'));
    expect(encodeBase64(Uint8Array.of(0xfb, 0xff, 0xbf))).toBe('+/+/');
    expect(encodeBase64(new TextEncoder().encode('Tensi 120/80'))).toBe('VGVuc2kgMTIwLzgw');
  });
});

/*
 * Pins down the JSON reader: which texts it accepts, how it keeps 135 apart from 135.0, and how
 * deep it will nest. Every refusal has to be a DecodeError, which lets callers treat bad input as
 * one kind of failure. The integer rule then shows what the readers make of decoded values.
 */
import {
  DecodeError,
  decodeJson,
  JsonFloat,
  readInt,
  readOptionalInt,
  textForm,
} from '../src/models/json';

describe('decodeJson', () => {
  it('keeps integers as numbers and fractional lexemes as JsonFloat', () => {
    const v = decodeJson('{"a":135,"b":135.0,"c":1e2,"d":"x","e":[true,null]}');
    // A fraction or an exponent makes a JsonFloat even when the value is whole: 1e2 becomes
    // JsonFloat(100), not 100.
    expect(v).toEqual({
      a: 135,
      b: new JsonFloat(135),
      c: new JsonFloat(100),
      d: 'x',
      e: [true, null],
    });
  });

  it.each([
    '',
    '<html>',
    '{"a":1,}',
    '{"a" 1}',
    '"unterminated',
    '[1 2]',
    '01',
    '[1,]',
    '{"a":1',
    '{1:2}',
    '{"a":1}}',
    'NaN',
    'Infinity',
    '-',
    '1.',
    '.5',
    '+1',
    'tru',
    '\ufeff{}',
    '"a\u0001b"',
    '"\\x"',
    '"\\u12"',
  ])('rejects %p as a decode error', (text) => {
    expect(() => decodeJson(text)).toThrow(DecodeError);
  });

  it.each([
    ['arrays', '['.repeat(100_000)],
    ['objects', '{"a":'.repeat(100_000)],
    ['mixed', '[{"a":'.repeat(50_000)],
    ['a closed document', `${'['.repeat(257)}${']'.repeat(257)}`],
  ])('refuses %s nested too deeply as a decode error, never a stack overflow', (_kind, text) => {
    // The error is caught and returned so its type can be checked; a RangeError from runaway
    // recursion would fail the assertion below.
    const error: unknown = (() => {
      try {
        return decodeJson(text);
      } catch (e: unknown) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(DecodeError);
    expect((error as Error).message).toMatch(/^Nested too deeply/);
  });

  it('still reads a document nested as deep as the limit', () => {
    let value = decodeJson(`${'['.repeat(256)}1${']'.repeat(256)}`);
    // Unwraps one array per step; after 256 steps the innermost 1 is left, while 257 levels are
    // refused above.
    for (let level = 0; level < 256; level++) {
      expect(Array.isArray(value)).toBe(true);
      value = (value as unknown[])[0] as ReturnType<typeof decodeJson>;
    }
    expect(value).toBe(1);
  });

  it('keeps a "__proto__" key as an own member without touching any prototype', () => {
    const value = decodeJson('{"__proto__":{"polluted":true},"constructor":1}');
    // Plain assignment to this key would set the prototype and leave no own key, so the key list
    // shows how the member was stored.
    expect(Object.keys(value as object)).toEqual(['__proto__', 'constructor']);
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('decodes a lone surrogate escape and a long text without failing', () => {
    expect(decodeJson('"\\ud800"')).toBe('\ud800');
    expect(decodeJson(`"${'x'.repeat(1_000_000)}"`)).toHaveLength(1_000_000);
  });

  it('decodes escapes', () => {
    expect(decodeJson('"a\\n\\u00e9\\"b"')).toBe('a\né"b');
  });
});

describe('integer rule', () => {
  // The fallback 120 differs from every input, so a row expecting 120 proves the value was
  // refused: JsonFloat(135) is, the string '135' is not.
  it.each<[unknown, number]>([
    [135, 135],
    ['135', 135],
    [new JsonFloat(135), 120],
    ['abc', 120],
    [null, 120],
    [undefined, 120],
    [true, 120],
  ])('readInt(%p) gives %p', (value, expected) => {
    expect(readInt(value, 120)).toBe(expected);
  });

  it('text form renders floats like the backend does', () => {
    expect(textForm(new JsonFloat(12))).toBe('12.0');
    expect(textForm(new JsonFloat(12.5))).toBe('12.5');
    expect(readOptionalInt('x')).toBeNull();
  });
});

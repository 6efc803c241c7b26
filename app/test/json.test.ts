import { decodeJson, JsonFloat, readInt, readOptionalInt, textForm } from '../src/models/json';

describe('decodeJson', () => {
  it('keeps integers as numbers and fractional lexemes as JsonFloat', () => {
    const v = decodeJson('{"a":135,"b":135.0,"c":1e2,"d":"x","e":[true,null]}');
    expect(v).toEqual({
      a: 135,
      b: new JsonFloat(135),
      c: new JsonFloat(100),
      d: 'x',
      e: [true, null],
    });
  });

  it.each(['', '<html>', '{"a":1,}', '{"a" 1}', '"unterminated', '[1 2]', '01'])(
    'rejects %p',
    (text) => {
      expect(() => decodeJson(text)).toThrow();
    },
  );

  it('decodes escapes', () => {
    expect(decodeJson('"a\\n\\u00e9\\"b"')).toBe('a\né"b');
  });
});

describe('integer rule', () => {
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

/**
 * JSON reading shared by every record decoder.
 *
 * The backend's JSON is decoded with our own parser because JavaScript's JSON.parse cannot tell
 * `135` from `135.0`, and the records treat a number written with a fraction or an exponent as
 * "not an integer". Such numbers arrive as {@link JsonFloat}; integers arrive as plain numbers.
 */

export class JsonFloat {
  constructor(readonly value: number) {}

  /** The value's text form, as the records render a non-integer number ("135.0", "12.5"). */
  toString(): string {
    if (!Number.isFinite(this.value)) return String(this.value);
    return Number.isInteger(this.value) ? `${this.value}.0` : String(this.value);
  }

  toJSON(): number {
    return this.value;
  }
}

export type JsonValue =
  null | boolean | number | string | JsonFloat | JsonValue[] | { [key: string]: JsonValue };

export type JsonObject = { [key: string]: JsonValue };

/** Raised when a body is not JSON or a record holds a value of the wrong kind. */
export class DecodeError extends Error {
  override name = 'FormatException';
}

export function decodeJson(text: string): JsonValue {
  return new Parser(text).parseDocument();
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonFloat)
  );
}

export function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** Any JSON value turned into text whatever its kind: 5 gives "5", true gives "true". */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value instanceof JsonFloat) return value.toString();
  return JSON.stringify(value);
}

/** A decimal integer with an optional sign, or null when the text is anything else. */
export function parseDecimalInt(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : null;
}

/** Integer rule: a JSON integer as it is, else its text form parsed, else the fallback. */
export function readInt(value: unknown, fallback: number): number {
  if (isJsonInteger(value)) return value;
  if (value === null || value === undefined) return fallback;
  return parseDecimalInt(textForm(value)) ?? fallback;
}

/** Like {@link readInt}, but an unparsable value gives null (absent) instead of a fallback. */
export function readOptionalInt(value: unknown): number | null {
  if (isJsonInteger(value)) return value;
  if (value === null || value === undefined) return null;
  return parseDecimalInt(textForm(value));
}

/** Text form rule: missing or null gives the fallback, anything else its text form. */
export function readTextForm(value: unknown, fallback: string): string {
  return value === null || value === undefined ? fallback : textForm(value);
}

/** Strict text rule: missing or null gives the fallback; any other value must be a string. */
export function readStrictText(value: unknown, fallback: string, key: string): string {
  if (value === null || value === undefined) return fallback;
  if (typeof value !== 'string') throw new DecodeError(`"${key}" is not a text`);
  return value;
}

export function readStrictOptionalText(value: unknown, key: string): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw new DecodeError(`"${key}" is not a text`);
  return value;
}

/**
 * Deeper than any record the backend sends, and shallow enough that a hostile body fails as a
 * decode error before it can exhaust the call stack of the smallest phone.
 */
const MAX_DEPTH = 256;

class Parser {
  private pos = 0;
  private depth = 0;

  constructor(private readonly src: string) {}

  parseDocument(): JsonValue {
    this.skipWs();
    const value = this.parseValue();
    this.skipWs();
    if (this.pos < this.src.length) this.fail('Unexpected character');
    return value;
  }

  private fail(what: string): never {
    throw new DecodeError(`${what} (at character ${this.pos + 1})`);
  }

  private skipWs(): void {
    while (this.pos < this.src.length) {
      const c = this.src.charCodeAt(this.pos);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) this.pos++;
      else break;
    }
  }

  private parseValue(): JsonValue {
    const c = this.src[this.pos];
    if (c === '{' || c === '[') return this.parseNested(c);
    if (c === '"') return this.parseString();
    if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return this.parseNumber();
    if (this.src.startsWith('true', this.pos)) {
      this.pos += 4;
      return true;
    }
    if (this.src.startsWith('false', this.pos)) {
      this.pos += 5;
      return false;
    }
    if (this.src.startsWith('null', this.pos)) {
      this.pos += 4;
      return null;
    }
    return this.fail(c === undefined ? 'Unexpected end of input' : 'Unexpected character');
  }

  private parseNested(open: '{' | '['): JsonValue {
    if (this.depth === MAX_DEPTH) this.fail('Nested too deeply');
    this.depth++;
    const value = open === '{' ? this.parseObject() : this.parseArray();
    this.depth--;
    return value;
  }

  private parseObject(): JsonObject {
    const out: JsonObject = {};
    this.pos++;
    this.skipWs();
    if (this.src[this.pos] === '}') {
      this.pos++;
      return out;
    }
    for (;;) {
      this.skipWs();
      if (this.src[this.pos] !== '"') this.fail('Expected a property name');
      const key = this.parseString();
      this.skipWs();
      if (this.src[this.pos] !== ':') this.fail("Expected ':'");
      this.pos++;
      this.skipWs();
      Object.defineProperty(out, key, {
        value: this.parseValue(),
        enumerable: true,
        writable: true,
        configurable: true,
      });
      this.skipWs();
      const sep = this.src[this.pos++];
      if (sep === '}') return out;
      if (sep !== ',') this.fail("Expected ',' or '}'");
    }
  }

  private parseArray(): JsonValue[] {
    const out: JsonValue[] = [];
    this.pos++;
    this.skipWs();
    if (this.src[this.pos] === ']') {
      this.pos++;
      return out;
    }
    for (;;) {
      this.skipWs();
      out.push(this.parseValue());
      this.skipWs();
      const sep = this.src[this.pos++];
      if (sep === ']') return out;
      if (sep !== ',') this.fail("Expected ',' or ']'");
    }
  }

  private parseString(): string {
    const start = ++this.pos;
    let out = '';
    let chunk = start;
    while (this.pos < this.src.length) {
      const c = this.src[this.pos];
      if (c === '"') {
        out += this.src.slice(chunk, this.pos);
        this.pos++;
        return out;
      }
      if (c === '\\') {
        out += this.src.slice(chunk, this.pos);
        const e = this.src[this.pos + 1];
        const simple: Record<string, string> = {
          '"': '"',
          '\\': '\\',
          '/': '/',
          b: '\b',
          f: '\f',
          n: '\n',
          r: '\r',
          t: '\t',
        };
        if (e !== undefined && e in simple) {
          out += simple[e];
          this.pos += 2;
        } else if (e === 'u') {
          const hex = this.src.slice(this.pos + 2, this.pos + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('Bad unicode escape');
          out += String.fromCharCode(parseInt(hex, 16));
          this.pos += 6;
        } else {
          this.fail('Bad escape');
        }
        chunk = this.pos;
        continue;
      }
      if (c !== undefined && c.charCodeAt(0) < 0x20) this.fail('Control character in string');
      this.pos++;
    }
    return this.fail('Unterminated string');
  }

  private parseNumber(): number | JsonFloat {
    const m = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(
      this.src.slice(this.pos, this.pos + 400),
    );
    if (!m) return this.fail('Bad number');
    this.pos += m[0].length;
    const value = Number(m[0]);
    return m[2] !== undefined || m[3] !== undefined ? new JsonFloat(value) : value;
  }
}

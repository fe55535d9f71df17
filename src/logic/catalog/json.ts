// A strict JSON reader for the maker's feeds that keeps what `JSON.parse` forgets: the text
// of every number as the feed wrote it (100.0 stays apart from 100) and the order of object
// members, including members whose keys look like numbers. It never recurses, so a deeply
// nested feed cannot overflow the stack.

/** A JSON number together with the text the feed wrote for it. */
export class JsonNumber {
  /** The number's text exactly as written in the feed, for example "12.50" or "1e2". */
  readonly lexeme: string;

  constructor(lexeme: string) {
    this.lexeme = lexeme;
  }

  /**
   * The number's text form: a number written without fraction or exponent keeps its digits
   * ("1250"); any other is a decimal number in its shortest form that still shows it is one
   * ("12.50" gives "12.5", "100.0" gives "100.0", "1e2" gives "100.0").
   */
  get text(): string {
    return numberText(this.lexeme);
  }
}

/** An object of a JSON document: members in document order, keys unique (the last wins). */
export type JsonObject = ReadonlyMap<string, JsonValue>;

/** Any value of a JSON document. */
export type JsonValue = null | boolean | string | JsonNumber | readonly JsonValue[] | JsonObject;

/** Whether the value is a JSON object. */
export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return value instanceof Map;
}

/** Whether the value is a JSON array. */
export function isJsonArray(value: JsonValue | undefined): value is readonly JsonValue[] {
  return Array.isArray(value);
}

/**
 * The text form of a scalar: a text is itself, a number its text form, a boolean "true" or
 * "false". Null, a missing value, an object and an array have none.
 */
export function jsonText(value: JsonValue | undefined): string | null {
  if (typeof value === 'string') return value;
  if (value instanceof JsonNumber) return value.text;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return null;
}

function numberText(lexeme: string): string {
  if (!/[.eE]/.test(lexeme)) return BigInt(lexeme).toString();
  const n = Number(lexeme);
  if (Object.is(n, -0)) return '-0.0';
  const shortest = String(n);
  return /^-?\d+$/.test(shortest) ? `${shortest}.0` : shortest;
}

/** Thrown for text that is not one well-formed JSON value. */
export class JsonSyntaxError extends Error {
  constructor(message: string, offset: number) {
    super(`${message} at offset ${offset}`);
    this.name = 'JsonSyntaxError';
  }
}

type Frame =
  | { kind: 'array'; items: JsonValue[] }
  | { kind: 'object'; members: Map<string, JsonValue>; key: string };

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/** Reads one JSON document (RFC 8259); throws `JsonSyntaxError` for anything else. */
export function parseJson(text: string): JsonValue {
  let pos = 0;
  const stack: Frame[] = [];

  const fail = (message: string): never => {
    throw new JsonSyntaxError(message, pos);
  };
  const skipBlanks = () => {
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) pos++;
      else return;
    }
  };
  const readString = (): string => {
    // pos is on the opening quote.
    pos++;
    let out = '';
    for (;;) {
      const start = pos;
      let c = text.charCodeAt(pos);
      while (c !== 0x22 && c !== 0x5c && c >= 0x20) c = text.charCodeAt(++pos);
      out += text.slice(start, pos);
      if (c === 0x22) {
        pos++;
        return out;
      }
      if (c !== 0x5c) fail(pos >= text.length ? 'Unterminated string' : 'Control character');
      const e = text[pos + 1];
      pos += 2;
      switch (e) {
        case '"':
          out += '"';
          break;
        case '\\':
          out += '\\';
          break;
        case '/':
          out += '/';
          break;
        case 'b':
          out += '\b';
          break;
        case 'f':
          out += '\f';
          break;
        case 'n':
          out += '\n';
          break;
        case 'r':
          out += '\r';
          break;
        case 't':
          out += '\t';
          break;
        case 'u': {
          const hex = text.slice(pos, pos + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('Bad unicode escape');
          out += String.fromCharCode(parseInt(hex, 16));
          pos += 4;
          break;
        }
        default:
          pos -= 2;
          fail('Bad escape');
      }
    }
  };
  // Reads a scalar, or opens a container (pushing a frame); returns undefined when a frame
  // was opened and its value is not complete yet.
  const readValueStart = (): JsonValue | undefined => {
    skipBlanks();
    const c = text[pos];
    if (c === '{') {
      pos++;
      skipBlanks();
      if (text[pos] === '}') {
        pos++;
        return new Map();
      }
      if (text[pos] !== '"') fail('Expected a key');
      const key = readString();
      skipBlanks();
      if (text[pos] !== ':') fail('Expected ":"');
      pos++;
      stack.push({ kind: 'object', members: new Map(), key });
      return undefined;
    }
    if (c === '[') {
      pos++;
      skipBlanks();
      if (text[pos] === ']') {
        pos++;
        return [];
      }
      stack.push({ kind: 'array', items: [] });
      return undefined;
    }
    if (c === '"') return readString();
    if (text.startsWith('true', pos)) {
      pos += 4;
      return true;
    }
    if (text.startsWith('false', pos)) {
      pos += 5;
      return false;
    }
    if (text.startsWith('null', pos)) {
      pos += 4;
      return null;
    }
    NUMBER.lastIndex = pos;
    const m = NUMBER.exec(text);
    if (!m || m[0] === '-' || m[0] === '') return fail('Unexpected character');
    pos += m[0].length;
    return new JsonNumber(m[0]);
  };

  let value = readValueStart();
  for (;;) {
    if (value !== undefined) {
      const top = stack[stack.length - 1];
      if (!top) break;
      skipBlanks();
      if (top.kind === 'array') {
        top.items.push(value);
        if (text[pos] === ',') {
          pos++;
          value = readValueStart();
          continue;
        }
        if (text[pos] !== ']') fail('Expected "," or "]"');
        pos++;
        stack.pop();
        value = top.items;
      } else {
        top.members.set(top.key, value);
        if (text[pos] === ',') {
          pos++;
          skipBlanks();
          if (text[pos] !== '"') fail('Expected a key');
          top.key = readString();
          skipBlanks();
          if (text[pos] !== ':') fail('Expected ":"');
          pos++;
          value = readValueStart();
          continue;
        }
        if (text[pos] !== '}') fail('Expected "," or "}"');
        pos++;
        stack.pop();
        value = top.members;
      }
    } else {
      value = readValueStart();
    }
  }
  skipBlanks();
  if (pos !== text.length) fail('Text after the value');
  return value;
}

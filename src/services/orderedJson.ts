/**
 * A strict JSON reader that remembers the order in which each object's members stood in the text.
 *
 * `JSON.parse` moves members with integer-like names ("0", "7", "12") ahead of all others, in rising
 * order, so an object of prize entries keyed by number would lose the order the service wrote them in.
 * Values come out exactly as `JSON.parse` gives them; `orderedValues` reads an object's member values in
 * text order. Anything `JSON.parse` refuses is refused here too (a `SyntaxError`).
 */

const memberOrder = new WeakMap<object, string[]>();

/** Nesting beyond this is refused instead of exhausting the call stack. */
const MAX_DEPTH = 1000;

export function parseOrderedJson(text: string): unknown {
  let pos = 0;

  const fail = (): never => {
    throw new SyntaxError(`Unexpected JSON at position ${pos}`);
  };

  const skipBlanks = (): void => {
    while (pos < text.length) {
      const c = text.charCodeAt(pos);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) pos++;
      else break;
    }
  };

  const readString = (): string => {
    // pos stands on the opening quote
    pos++;
    let out = '';
    let start = pos;
    for (;;) {
      if (pos >= text.length) fail();
      const c = text.charCodeAt(pos);
      if (c === 0x22) {
        out += text.slice(start, pos);
        pos++;
        return out;
      }
      if (c < 0x20) fail();
      if (c === 0x5c) {
        out += text.slice(start, pos);
        const e = text[pos + 1];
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
            const hex = text.slice(pos + 2, pos + 6);
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail();
            out += String.fromCharCode(parseInt(hex, 16));
            pos += 4;
            break;
          }
          default:
            fail();
        }
        pos += 2;
        start = pos;
        continue;
      }
      pos++;
    }
  };

  const NUMBER = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;

  const readValue = (depth: number): unknown => {
    if (depth > MAX_DEPTH) fail();
    skipBlanks();
    const c = text[pos];
    if (c === '{') {
      pos++;
      const obj: Record<string, unknown> = {};
      const order: string[] = [];
      skipBlanks();
      if (text[pos] === '}') {
        pos++;
      } else {
        for (;;) {
          skipBlanks();
          if (text[pos] !== '"') fail();
          const key = readString();
          skipBlanks();
          if (text[pos] !== ':') fail();
          pos++;
          const value = readValue(depth + 1);
          if (!Object.prototype.hasOwnProperty.call(obj, key)) order.push(key);
          // defineProperty keeps "__proto__" an ordinary member, as JSON.parse does
          Object.defineProperty(obj, key, { value, writable: true, enumerable: true, configurable: true });
          skipBlanks();
          if (text[pos] === ',') {
            pos++;
            continue;
          }
          if (text[pos] === '}') {
            pos++;
            break;
          }
          fail();
        }
      }
      memberOrder.set(obj, order);
      return obj;
    }
    if (c === '[') {
      pos++;
      const list: unknown[] = [];
      skipBlanks();
      if (text[pos] === ']') {
        pos++;
        return list;
      }
      for (;;) {
        list.push(readValue(depth + 1));
        skipBlanks();
        if (text[pos] === ',') {
          pos++;
          continue;
        }
        if (text[pos] === ']') {
          pos++;
          return list;
        }
        fail();
      }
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
    if (!m) fail();
    pos += m![0].length;
    return Number(m![0]);
  };

  const value = readValue(0);
  skipBlanks();
  if (pos !== text.length) fail();
  return value;
}

/** The member values of an object, in the order its text gave them when it came from `parseOrderedJson`. */
export function orderedValues(obj: object): unknown[] {
  const record = obj as Record<string, unknown>;
  const order = memberOrder.get(obj);
  return order ? order.map((k) => record[k]) : Object.values(record);
}

/**
 * The cloud's replies carry 19-digit "log_id" numbers, beyond what a JS number holds exactly, and
 * Node 20 has no reviver source text. So replies are parsed here: integers outside the exact range
 * come back as bigint, everything else as JSON.parse would give it.
 */
export type CloudJson = null | boolean | number | bigint | string | CloudJson[] | CloudJsonObject;
export interface CloudJsonObject {
  [key: string]: CloudJson;
}

const MAX_DEPTH = 256;
const SPACE = /[ \t\n\r]*/y;
const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const ESCAPED = new Set(['"', "\\", "/", "b", "f", "n", "r", "t", "u"]);

class Reader {
  private pos = 0;
  constructor(private readonly text: string) {}

  document(): CloudJson {
    const value = this.value(0);
    this.space();
    if (this.pos !== this.text.length) this.fail();
    return value;
  }

  private fail(): never {
    throw new SyntaxError(`not JSON at ${this.pos}`);
  }

  private space(): void {
    SPACE.lastIndex = this.pos;
    SPACE.exec(this.text);
    this.pos = SPACE.lastIndex;
  }

  private take(pattern: RegExp): string | undefined {
    pattern.lastIndex = this.pos;
    const match = pattern.exec(this.text);
    if (!match) return undefined;
    this.pos = pattern.lastIndex;
    return match[0];
  }

  private value(depth: number): CloudJson {
    if (depth > MAX_DEPTH) this.fail();
    this.space();
    const c = this.text[this.pos];
    if (c === "{") return this.object(depth);
    if (c === "[") return this.array(depth);
    if (c === '"') return this.string();
    for (const [word, value] of [
      ["true", true],
      ["false", false],
      ["null", null],
    ] as const) {
      if (this.text.startsWith(word, this.pos)) {
        this.pos += word.length;
        return value;
      }
    }
    const raw = this.take(NUMBER) ?? this.fail();
    const number = Number(raw);
    const integer = !/[.eE]/.test(raw);
    return integer && !Number.isSafeInteger(number) ? BigInt(raw) : number;
  }

  /**
   * Scanned by hand: a regular expression over the whole token recurses per character and runs out
   * of stack on the megabytes of Base64 audio in a speech reply.
   */
  private string(): string {
    const { text } = this;
    const start = this.pos;
    if (text[start] !== '"') this.fail();
    let i = start + 1;
    for (;;) {
      const c = text.charCodeAt(i);
      if (Number.isNaN(c) || c < 0x20) {
        this.pos = i;
        this.fail();
      }
      if (c === 0x22) break;
      if (c === 0x5c) {
        if (!ESCAPED.has(text[i + 1])) {
          this.pos = i;
          this.fail();
        }
        i += 2;
      } else i++;
    }
    this.pos = i + 1;
    // The token is checked; JSON.parse decodes its escapes, "\u" digits included.
    return JSON.parse(text.slice(start, this.pos)) as string;
  }

  private expect(c: string): void {
    this.space();
    if (this.text[this.pos] !== c) this.fail();
    this.pos++;
  }

  private peek(c: string): boolean {
    this.space();
    if (this.text[this.pos] !== c) return false;
    this.pos++;
    return true;
  }

  private object(depth: number): CloudJsonObject {
    this.pos++;
    const object: CloudJsonObject = {};
    if (this.peek("}")) return object;
    do {
      this.space();
      const key = this.string();
      this.expect(":");
      // defineProperty, so that a "__proto__" key is data and not a prototype change.
      Object.defineProperty(object, key, {
        value: this.value(depth + 1),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    } while (this.peek(","));
    this.expect("}");
    return object;
  }

  private array(depth: number): CloudJson[] {
    this.pos++;
    const array: CloudJson[] = [];
    if (this.peek("]")) return array;
    do array.push(this.value(depth + 1));
    while (this.peek(","));
    this.expect("]");
    return array;
  }
}

/** The reply text as JSON, or undefined when it is not JSON. */
export function parseCloudJson(text: string): CloudJson | undefined {
  try {
    return new Reader(text).document();
  } catch {
    return undefined;
  }
}

/** JSON text of a record; bigints are written as plain numbers and absent members are left out. */
export function toCloudJson(value: CloudJson | undefined | object): string {
  if (typeof value === "bigint") return value.toString();
  if (Array.isArray(value))
    return `[${value.map((v) => (v === undefined ? "null" : toCloudJson(v))).join(",")}]`;
  if (value !== null && typeof value === "object") {
    const members = Object.entries(value)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => `${JSON.stringify(k)}:${toCloudJson(v)}`);
    return `{${members.join(",")}}`;
  }
  return JSON.stringify(value ?? null);
}

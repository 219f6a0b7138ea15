import { platform } from "../../platform";

const MASK = "******";
const SENSITIVE_NAME = /token|secret|key/i;
// A text member holding JSON is masked inside too; deeper than this it is only copied.
const MAX_INNER_TEXTS = 4;

interface Container {
  isObject: boolean;
  /** Everything inside a sensitive member is masked, whatever its own names. */
  masked: boolean;
  expectsKey: boolean;
}

/** Index after the string token that starts at `start`; the text's end when it never closes. */
function stringEnd(text: string, start: number): number {
  let i = start + 1;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c === 0x22) return i + 1;
    i += c === 0x5c ? 2 : 1;
  }
  return text.length;
}

function decoded(token: string): string | undefined {
  try {
    return JSON.parse(token) as string;
  } catch {
    return undefined;
  }
}

const SCALAR = /[^\s,:[\]{}"]+/y;

/**
 * Masks the value of every member whose name holds "token", "secret" or "key", also inside JSON
 * carried in a text member. The rest of the text is copied as it is, and text that is not JSON
 * passes through unmasked rather than failing: this only ever feeds the development log.
 */
export function maskSecrets(jsonText: string, innerDepth = 0): string {
  const stack: Container[] = [];
  let out = "";
  let copied = 0;
  let sensitiveMember = false;
  const inMaskedPlace = () => sensitiveMember || (stack[stack.length - 1]?.masked ?? false);
  const replace = (start: number, end: number, replacement: string) => {
    out += jsonText.slice(copied, start) + replacement;
    copied = end;
  };
  const value = (start: number, end: number) => {
    const token = jsonText.slice(start, end);
    if (inMaskedPlace()) replace(start, end, `"${MASK}"`);
    else if (innerDepth < MAX_INNER_TEXTS && /^"\s*[[{]/.test(token)) {
      const inner = decoded(token);
      const masked = inner === undefined ? inner : maskSecrets(inner, innerDepth + 1);
      if (masked !== inner) replace(start, end, JSON.stringify(masked));
    }
    sensitiveMember = false;
  };

  let i = 0;
  while (i < jsonText.length) {
    const c = jsonText[i];
    const top = stack[stack.length - 1];
    if (c === '"') {
      const end = stringEnd(jsonText, i);
      if (top?.isObject && top.expectsKey) {
        top.expectsKey = false;
        sensitiveMember = SENSITIVE_NAME.test(decoded(jsonText.slice(i, end)) ?? "");
      } else value(i, end);
      i = end;
    } else if (c === "{" || c === "[") {
      stack.push({ isObject: c === "{", masked: inMaskedPlace(), expectsKey: c === "{" });
      sensitiveMember = false;
      i++;
    } else if (c === "}" || c === "]") {
      stack.pop();
      i++;
    } else if (c === ",") {
      if (top?.isObject) top.expectsKey = true;
      sensitiveMember = false;
      i++;
    } else if (c === ":" || /\s/.test(c)) {
      i++;
    } else {
      SCALAR.lastIndex = i;
      SCALAR.exec(jsonText);
      const end = Math.max(SCALAR.lastIndex, i + 1);
      value(i, end);
      i = end;
    }
  }
  return out + jsonText.slice(copied);
}

/** The transport's three lines per call; an instance is made only in development builds. */
export class TransportLog {
  parameters(url: string, parameters: Record<string, unknown>): void {
    this.write(`\n请求地址：${url} \n请求参数：${maskSecrets(JSON.stringify(parameters))}`);
  }

  formFields(url: string, fields: Record<string, string>): void {
    this.write(`\n请求地址：${url} \n请求参数：${maskSecrets(JSON.stringify(fields))}`);
  }

  reply(decrypted: string): void {
    this.write(`\n返回参数：${maskSecrets(decrypted)}`);
  }

  private write(line: string): void {
    platform().devLog.write(line);
  }
}

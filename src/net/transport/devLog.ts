import { platform } from "../../platform";

const MASK = "******";

// A "token" member's value: a JSON string, number or literal. Escaped quotes inside other strings
// never match, because the key must be a whole unescaped string.
const TOKEN_MEMBER = /("token"\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*|true|false|null)/g;

/** Masks the value of every member named "token" in a JSON text; nothing else changes. */
export function maskTokens(jsonText: string): string {
  return jsonText.replace(TOKEN_MEMBER, `$1"${MASK}"`);
}

/** The transport's three lines per call; an instance is made only in development builds. */
export class TransportLog {
  parameters(url: string, parameters: Record<string, unknown>): void {
    this.write(`\n请求地址：${url} \n请求参数：${maskTokens(JSON.stringify(parameters))}`);
  }

  formFields(url: string, fields: Record<string, string>): void {
    this.write(`\n请求地址：${url} \n请求参数：${maskTokens(JSON.stringify(fields))}`);
  }

  reply(decrypted: string): void {
    this.write(`\n返回参数：${maskTokens(decrypted)}`);
  }

  private write(line: string): void {
    platform().devLog.write(line);
  }
}

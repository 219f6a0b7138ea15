/*
 * Keeps written lines in memory, in call order, for tests to read.
 */
import type { DevLogFacility } from "./types";

export class FakeDevLog implements DevLogFacility {
  lines: string[] = [];
  write(line: string) {
    this.lines.push(line);
  }
}

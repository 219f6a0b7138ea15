/** The platform's development log; nothing a user sees. */
export interface DevLogFacility {
  write(line: string): void;
}

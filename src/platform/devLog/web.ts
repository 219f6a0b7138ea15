import type { DevLogFacility } from "./types";

export const webDevLog = {
  write(line) {
    console.debug(line);
  },
} satisfies DevLogFacility;

import { isDevelopmentBuild } from "../../config/buildSettings";
import type { DevLogFacility } from "./types";

/** The browser console, in development builds only; a production build logs nothing. */
export const webDevLog = {
  write(line) {
    if (isDevelopmentBuild) console.debug(line);
  },
} satisfies DevLogFacility;

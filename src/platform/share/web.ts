/*
 * Both facilities run on Capacitor plugins: clipboard calls go straight through, while sharing
 * first asks whether the platform can share and otherwise writes the text to the clipboard.
 */
import { Clipboard } from "@capacitor/clipboard";
import { Share } from "@capacitor/share";
import type { ClipboardFacility, ShareFacility } from "./types";

export const webClipboard = {
  async writeText(text) {
    await Clipboard.write({ string: text });
  },
  async readText() {
    const { value } = await Clipboard.read();
    return value;
  },
} satisfies ClipboardFacility;

export const webShare = {
  async shareText(text) {
    const { value } = await Share.canShare();
    if (value) await Share.share({ text });
    // Browsers without a share sheet: the text goes to the clipboard instead.
    else await Clipboard.write({ string: text });
  },
} satisfies ShareFacility;

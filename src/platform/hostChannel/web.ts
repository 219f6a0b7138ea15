/*
 * Registers the host channel as a Capacitor plugin and puts one invoke call in front of it that
 * dispatches on the method name. The two text methods have their value unwrapped, and the
 * permission method answers null once it finishes. hostChannelOver takes any plugin, so the same
 * dispatch serves the registered one and a test's own.
 */
import { registerPlugin } from "@capacitor/core";
import { HOST_CHANNEL_NAME, type QuorvelMethodChannelPlugin, type TranslatePictureArgs } from "./definitions";
import type { HostChannelFacility } from "./types";

/** The host channel as a Capacitor plugin; the browser's stand-in loads on its first call. */
export const QuorvelMethodChannel = registerPlugin<QuorvelMethodChannelPlugin>(HOST_CHANNEL_NAME, {
  web: () => import("./webPlugin").then((m) => new m.QuorvelMethodChannelWeb()),
});

export function hostChannelOver(plugin: QuorvelMethodChannelPlugin): HostChannelFacility {
  return {
    async invoke(method, args) {
      switch (method) {
        case "quorvel_init_app":
          return (await plugin.quorvel_init_app()).value ?? null;
        case "quorvel_translate_picture":
          return (
            (await plugin.quorvel_translate_picture(args as unknown as TranslatePictureArgs)).value ?? null
          );
        case "quorvel_permission":
          await plugin.quorvel_permission();
          return null;
        // Reached only by a name outside HostMethod at run time; being async, invoke rejects
        // rather than throws.
        default:
          throw new Error(`the host has no method ${String(method)}`);
      }
    },
  };
}

export const webHostChannel: HostChannelFacility = hostChannelOver(QuorvelMethodChannel);

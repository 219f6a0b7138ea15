import type { HostMethod } from "./definitions";

/** The method channel to the native code of the app's host. */
export interface HostChannelFacility {
  /**
   * Gives the host's answer: the text for the two text methods (null when it answered nothing),
   * null for "quorvel_permission". A channel error rejects.
   */
  invoke(method: HostMethod, args?: Record<string, unknown>): Promise<unknown>;
}

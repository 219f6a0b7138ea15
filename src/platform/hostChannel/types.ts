/** The method channel to the native code of the app's host. */
export const HOST_CHANNEL_NAME = "com.quorvel_method_channel";

export interface HostChannelFacility {
  /** Gives the host's answer, or null when it answered nothing. */
  invoke(method: string, args?: Record<string, unknown>): Promise<unknown>;
}

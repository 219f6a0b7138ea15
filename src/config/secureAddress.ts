/**
 * Release builds talk to outside services over https only. Plain http stays allowed for this
 * machine (127.0.0.0/8, localhost, [::1]), which is where the sandbox runs.
 */
export function isLoopbackHostname(hostname: string): boolean {
  const host = hostname.toLowerCase();
  // URL has already normalised the forms ("127.1", "0x7f.1") to four decimal parts.
  return host === "localhost" || host === "[::1]" || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/** Why a release build may not use the address, or undefined when it may. */
export function insecureAddressReason(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return "is not an address";
  }
  if (url.protocol === "https:") return undefined;
  if (url.protocol === "http:") {
    return isLoopbackHostname(url.hostname) ? undefined : "uses plain http to a host other than this machine";
  }
  return `uses ${url.protocol.replace(/:$/, "")} instead of https`;
}

/** True in a production bundle; development builds, tests and Node tools may reach anything. */
function refusesInsecureAddresses(): boolean {
  // Written out in full so that a production build folds it to true.
  return import.meta.env ? import.meta.env.PROD === true : false;
}

/** Why this build will not use an address handed to it at run time, or undefined when it will. */
export function refusedAddressReason(address: string): string | undefined {
  return refusesInsecureAddresses() ? insecureAddressReason(address) : undefined;
}

/** Throws, before anything is sent, when a release build is handed an address it must not use. */
export function requireSecureAddress(address: string, what: string): void {
  const reason = refusedAddressReason(address);
  if (reason !== undefined) throw new Error(`${what} address refused: "${address}" ${reason}`);
}

/** The host names of this machine: the only ones the sandbox answers for or sends a browser back to. */
const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(["127.0.0.1", "localhost", "[::1]"]);

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname);
}

/** Whether a Host header names this machine, with any port; anything else may be DNS rebinding. */
export function isLoopbackHostHeader(host: string | undefined): boolean {
  if (host === undefined || host === "" || /[\s/?#@]/.test(host)) return false;
  try {
    return isLoopbackHost(new URL(`http://${host}`).hostname);
  } catch {
    return false;
  }
}

import type { BuildSettings } from "./sandboxDefaults.ts";

/** The origin of an http(s) address, or undefined for anything else. */
function webOrigin(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === "https:" || url.protocol === "http:" ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

// CSP has no form for an IPv6 host, so [::1] is not among them.
const LOOPBACK = ["http://127.0.0.1:*", "http://localhost:*"];

const origins = (addresses: readonly string[]) => [...new Set(addresses.flatMap((a) => webOrigin(a) ?? []))];

/**
 * The page's content security policy, written into index.html by the build.
 *
 * Scripts come only from the app's own files (WebAssembly compiled from them, for the SQL engine);
 * nothing inline, evaluated or from a data: URL. The app talks to the services it is built with
 * and, over https, to the addresses its backend hands out at run time (the backend itself, the
 * speech service, document downloads). Frames are the agreement pages and advert links in the in-app browser; images are the
 * app's artwork, advert pictures over https, and data and blob URLs. A build for the sandbox may
 * also reach this machine over plain http on any port, where the sandbox and the tests' servers run.
 */
export function contentSecurityPolicy(settings: BuildSettings, options: { sandbox?: boolean } = {}): string {
  const loopback = options.sandbox ? LOOPBACK : [];
  const services = [
    ...origins([
      settings.domainFileUrlFirst,
      settings.domainFileUrlOther,
      settings.cloudApiOrigin,
      settings.wechatOAuthOrigin,
    ]),
    ...loopback,
  ];
  const pages = origins(Object.values(settings.agreementUrls));
  const directives: [string, ...string[]][] = [
    ["default-src", "'self'"],
    ["script-src", "'self'", "'wasm-unsafe-eval'"],
    // Inline styles for the translated HTML documents the web build opens from blob URLs: such a
    // page takes on this policy, and its own styles (and its frame's) are inline.
    ["style-src", "'self'", "'unsafe-inline'"],
    ["img-src", "'self'", "data:", "blob:", "https:", ...services],
    ["media-src", "'self'", "data:", "blob:", ...loopback],
    ["font-src", "'self'", "data:"],
    ["connect-src", "'self'", "https:", ...services],
    ["frame-src", "https:", ...new Set([...services, ...origins(pages)])],
    ["worker-src", "'self'"],
    ["object-src", "'none'"],
    ["base-uri", "'none'"],
    ["form-action", "'none'"],
  ];
  return directives.map((d) => d.join(" ")).join("; ");
}

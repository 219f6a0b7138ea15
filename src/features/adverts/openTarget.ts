import { isSandboxOrDevelopmentBuild } from "../../config/buildSettings";
import { isLoopbackHostname } from "../../config/secureAddress";
import { platform } from "../../platform";

const MINI_PROGRAM = /\[mini=([\s\S]*?)\](.*?)\[\/mini]/;

/**
 * The schemes besides the web that an advert may open: a call or a mail, which the phone's dialer
 * or mail app shows to the user before anything happens. Everything else (intent:, market:, sms:,
 * content:, other apps' schemes) could act on the user's behalf or reach into other apps.
 */
export const ALLOWED_LINK_SCHEMES: readonly string[] = ["tel:", "mailto:"];

/**
 * Why a link from the backend may not be opened, or undefined when it may: https, the named schemes,
 * and plain http only to this machine in a development or sandbox build.
 */
export function linkRefusal(url: URL, loopbackHttp = isSandboxOrDevelopmentBuild): string | undefined {
  if (url.protocol === "https:" || ALLOWED_LINK_SCHEMES.includes(url.protocol)) return undefined;
  if (url.protocol === "http:") {
    return loopbackHttp && isLoopbackHostname(url.hostname) ? undefined : "uses plain http";
  }
  return `uses ${url.protocol.replace(/:$/, "")}, which adverts may not open`;
}

/**
 * Follows the link of an advert, banner or promotion: type 4 launches a WeChat mini program from
 * its markup, type 3 opens an external application, anything else the default handling. A link off
 * the allow list opens nothing and is noted in the development log.
 * A link that does not parse rejects; callers log that and do not wait for it.
 */
export async function openTarget(targetType: number, targetUrl: string): Promise<void> {
  if (targetType === 4) {
    const match = MINI_PROGRAM.exec(targetUrl);
    if (!match) return;
    await platform().wechatKit.launchMiniProgram(match[1] ?? "", match[2], 0);
    return;
  }
  const url = new URL(targetUrl);
  const refused = linkRefusal(url);
  if (refused !== undefined) {
    platform().devLog.write(`广告链接已拒绝: ${targetType} ${url.href} ${refused}`);
    return;
  }
  const launcher = platform().urlLauncher;
  if (targetType === 3) await launcher.openExternal(url.href);
  else if (url.protocol === "http:" || url.protocol === "https:") await launcher.openInApp(url.href);
  else await launcher.openSystem(url.href);
}

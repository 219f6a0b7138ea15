import { platform } from "../../platform";

const MINI_PROGRAM = /\[mini=([\s\S]*?)\](.*?)\[\/mini]/;

/**
 * Follows the link of an advert, banner or promotion: type 4 launches a WeChat mini program from
 * its markup, type 3 opens an external application, anything else the default handling.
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
  const launcher = platform().urlLauncher;
  if (targetType === 3) await launcher.openExternal(url.href);
  else if (url.protocol === "http:" || url.protocol === "https:") await launcher.openInApp(url.href);
  else await launcher.openSystem(url.href);
}

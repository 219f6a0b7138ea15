import { platform } from "../../platform";
import { openTarget } from "./openTarget";

/**
 * Follows an advert's link without waiting for it. A link the operator mistyped makes openTarget
 * reject; the tap then does nothing visible and the reason goes to the development log.
 */
export function followTarget(targetType: number, targetUrl: string): void {
  openTarget(targetType, targetUrl).catch((error: unknown) => {
    const reason = error instanceof Error ? error.message : String(error);
    platform().devLog.write(`广告链接无法打开: ${targetType} ${targetUrl}: ${reason}`);
  });
}

import type { Context, Hono } from "hono";
import type { SandboxEnv } from "../faults";
import type { SandboxModule } from "../sandboxModule";
import { AD_CONFIG_FILE, CONFIG_FILE, restoreConfigFiles, writeConfigFile } from "./configFiles";
import { BackendDb } from "./db";

/**
 * Test-only controls of the backend: overwrite the configuration files for one journey
 * (PUT /__control/config, PUT /__control/ad-config; DELETE /__control/config-files restores the
 * defaults), create a signed-in user (POST /__control/users gives {userId, token}), and read the
 * code the last "SMS" to a phone carried (GET /__control/sms-code?phone=…), as a developer reads it
 * from the sandbox's console.
 */
export const backendControlModule: SandboxModule = (app: Hono<SandboxEnv>, ctx) => {
  if (!ctx.testControl) return;
  // A connection of its own to the backend's database file.
  const db = new BackendDb(ctx.dataDir);

  const overwrite = (file: string) => async (c: Context<SandboxEnv>) => {
    const body: unknown = await c.req.json().catch(() => undefined);
    // Any JSON value is accepted, so journeys can also serve a configuration the app must reject.
    if (body === undefined) return c.text("body must be JSON", 400);
    writeConfigFile(ctx.dataDir, file, body);
    return c.body(null, 204);
  };
  app.put("/__control/config", overwrite(CONFIG_FILE));
  app.put("/__control/ad-config", overwrite(AD_CONFIG_FILE));
  app.delete("/__control/config-files", (c) => {
    restoreConfigFiles(ctx.dataDir);
    return c.body(null, 204);
  });

  app.post("/__control/users", (c) => {
    const userId = db.findOrCreateUser("udid", `control-${crypto.randomUUID()}`);
    return c.json({ userId, token: db.issueToken(userId) });
  });

  app.get("/__control/sms-code", (c) => {
    const sent = db.lastSmsCode(c.req.query("phone") ?? "");
    return sent ? c.json({ code: sent.code }) : c.json({ error: "no code sent to this phone" }, 404);
  });
};

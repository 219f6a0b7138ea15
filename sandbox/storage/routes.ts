import type { Hono } from "hono";
import { sandboxSettings } from "../../src/config/sandboxDefaults";
import { encryptResponse } from "../backend/wire";
import type { SandboxEnv } from "../faults";
import type { SandboxModule } from "../sandboxModule";

type DomainCopy = "first" | "other";

const settings = sandboxSettings("http://127.0.0.1");
/** Where the two copies live, as the app's build settings name them. */
const domainFilePaths: Record<DomainCopy, string> = {
  first: new URL(settings.domainFileUrlFirst).pathname,
  other: new URL(settings.domainFileUrlOther).pathname,
};

/** The plain content of a copy: the backend is this very sandbox. */
function domainFileContent(origin: string): Record<string, unknown> {
  return { pact_url: "http://", domain_url: new URL(origin).host };
}

/**
 * The object storage that holds the domain file: two copies, each the Base64 text of the response
 * encryption of {"pact_url", "domain_url"}. Fault rules make a copy fail or garble; with test control,
 * PUT /__control/domain-file/:copy changes members of one copy's content (for example an empty
 * "domain_url") until DELETE /__control/domain-file.
 */
export const storageModule: SandboxModule = (app: Hono<SandboxEnv>, ctx) => {
  const edits = new Map<DomainCopy, Record<string, unknown>>();

  for (const copy of ["first", "other"] as const) {
    app.get(domainFilePaths[copy], (c) => {
      const content = { ...domainFileContent(ctx.origin), ...edits.get(copy) };
      // Named .jpg on the storage, so served as one; the app reads the body as text.
      return c.body(encryptResponse(JSON.stringify(content)), 200, { "content-type": "image/jpeg" });
    });
  }

  if (!ctx.testControl) return;
  app.put("/__control/domain-file/:copy", async (c) => {
    const copy = c.req.param("copy");
    if (copy !== "first" && copy !== "other") return c.text("copy is first or other", 404);
    const body: unknown = await c.req.json().catch(() => undefined);
    if (typeof body !== "object" || body === null || Array.isArray(body)) {
      return c.text("body must be a JSON object", 400);
    }
    edits.set(copy, body as Record<string, unknown>);
    return c.body(null, 204);
  });
  app.delete("/__control/domain-file", (c) => {
    edits.clear();
    return c.body(null, 204);
  });
};

/*
 * Mounts the cloud API's routes under one prefix and handles the token grant and text translation
 * itself. The other handlers are mounted by their own modules, which receive the same prefix. Both
 * local routes merge query parameters with the body into one set of fields, check it and answer.
 * Text translation first asks the shared refusal check, then splits the text into lines and
 * translates each one.
 */
import type { Context, Hono } from "hono";
import { sandboxSettings } from "../../src/config/sandboxDefaults";
import type { SandboxEnv } from "../faults";
import type { SandboxModule } from "../sandboxModule";
import { mountDocumentTranslation } from "./document";
import { detectLanguage, translateLine } from "./engine";
import { mountPictureTranslation } from "./picture";
import { mountSpeechTranslation } from "./speech";
import { issueToken } from "./tokens";
import { cloudError, cloudRefusal, isJsonObject, jsonWithLogId } from "./wire";

/** Where the cloud stand-in lives: the app's default cloudApiOrigin is `${origin}/cloud`. */
const CLOUD_PREFIX = "/cloud";

/**
 * Used for source and target alike; the target check has to exclude auto separately.
 */
const SOURCE_LANGUAGES = new Set(["auto", "zh", "en", "jp", "kor", "cht"]);
const MAX_QUERY_CHARS = 6000;

type Fields = Record<string, unknown>;

async function formOrQuery(c: Context<SandboxEnv>): Promise<Fields> {
  const fields: Fields = { ...c.req.query() };
  if ((c.req.header("content-type") ?? "").includes("application/x-www-form-urlencoded")) {
    // Assigned after the query, so a form field wins over a query parameter of the same name.
    Object.assign(fields, await c.req.parseBody());
  }
  return fields;
}

async function jsonOrQuery(c: Context<SandboxEnv>): Promise<Fields> {
  const fields: Fields = { ...c.req.query() };
  if ((c.req.header("content-type") ?? "").includes("json")) {
    // Malformed JSON becomes undefined and is ignored like any body that is not an object, so the
    // query fields alone are then checked.
    const body: unknown = await c.req.json().catch(() => undefined);
    if (isJsonObject(body)) Object.assign(fields, body);
  }
  return fields;
}

function token(app: Hono<SandboxEnv>) {
  const { cloudClientId, cloudClientSecret } = sandboxSettings("");
  app.post(`${CLOUD_PREFIX}/oauth/2.0/token`, async (c) => {
    const f = await formOrQuery(c);
    // A "refuse" fault answers the refusal with status 200, the form the app must also cope with.
    if (c.get("fault")?.kind === "refuse") {
      return c.json({ error: "invalid_client", error_description: "unknown client id" });
    }
    // The grant type is checked before the credentials, so a request wrong in both gets 400 rather
    // than 401.
    if (f.grant_type !== "client_credentials") {
      return c.json(
        {
          error: "unsupported_grant_type",
          error_description: "The authorization grant type is not supported",
        },
        400,
      );
    }
    if (f.client_id !== cloudClientId) {
      return c.json({ error: "invalid_client", error_description: "unknown client id" }, 401);
    }
    if (f.client_secret !== cloudClientSecret) {
      return c.json({ error: "invalid_client", error_description: "Client authentication failed" }, 401);
    }
    return c.json(issueToken());
  });
}

function textTranslation(app: Hono<SandboxEnv>) {
  app.post(`${CLOUD_PREFIX}/rpc/2.0/mt/texttrans/v1`, async (c) => {
    const refused = cloudRefusal(c);
    if (refused) return refused;
    const { q, from, to } = await jsonOrQuery(c);
    const valid =
      typeof q === "string" &&
      q.length > 0 &&
      // The limit counts characters, not UTF-16 units.
      [...q].length <= MAX_QUERY_CHARS &&
      typeof from === "string" &&
      SOURCE_LANGUAGES.has(from) &&
      typeof to === "string" &&
      to !== "auto" &&
      SOURCE_LANGUAGES.has(to);
    // The checks above also narrow q, from and to to strings for the code below, which works
    // because they and valid are constants.
    if (!valid) return cloudError(c, 100);
    // Blank lines yield no pair, so "a", an empty line and "b" give two; the kept lines are not
    // trimmed.
    const lines = q.split("\n").filter((line) => line.trim() !== "");
    // Detected once from the whole text, so all its lines share one source language, which is also
    // the one reported.
    const source = from === "auto" ? detectLanguage(q) : from;
    return jsonWithLogId(c, {
      result: {
        from: source,
        to,
        trans_result: lines.map((src) => ({ src, dst: translateLine(src, source, to) })),
      },
    });
  });
}

/** The cloud translation API's stand-in: the token grant, text, speech and picture translation. */
export const cloudModule: SandboxModule = (app) => {
  token(app);
  textTranslation(app);
  mountSpeechTranslation(app, CLOUD_PREFIX);
  mountDocumentTranslation(app, CLOUD_PREFIX);
  mountPictureTranslation(app, CLOUD_PREFIX);
};

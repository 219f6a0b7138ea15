// @vitest-environment node
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { SERVICE_SETTINGS } from "./releaseBuild";

/** The settings whose values are secrets yet end up in the bundle every user installs. */
const BUNDLED_SECRETS = [
  "TAVRELO_REQUEST_CIPHER_KEY",
  "TAVRELO_REQUEST_CIPHER_IV",
  "TAVRELO_RESPONSE_CIPHER_KEY",
  "TAVRELO_RESPONSE_CIPHER_IV",
  "TAVRELO_CLOUD_CLIENT_SECRET",
  "TAVRELO_SMS_SIGN_TEMPLATE",
];

const readme = readFileSync(join(__dirname, "../../README.md"), "utf8");
/**
 * Cuts out the section between the two headings, so a name mentioned elsewhere in the README does
 * not count. It relies on "Known limits" standing before "## Layout".
 */
const knownLimits = readme.slice(readme.indexOf("Known limits"), readme.indexOf("## Layout"));

describe("README's known limits", () => {
  it.each(BUNDLED_SECRETS)("warn that %s is in every copy of the app", (name) => {
    // Ties the list above to the real variable names: a renamed setting fails here instead of
    // leaving the README check on an old name.
    expect(SERVICE_SETTINGS).toContain(name);
    expect(knownLimits).toContain(`\`${name}\``);
  });

  it("say the backend holds the cloud and SMS secrets instead", () => {
    // The \s+ lets the phrase wrap over two lines.
    expect(knownLimits).toMatch(/mint cloud\s+access tokens/);
    expect(knownLimits).toMatch(/backend's side: it holds both/);
  });
});

import { test as base, expect, type Page } from "@playwright/test";

/** Talks to the sandbox's test-only control endpoints. */
export class SandboxControl {
  constructor(readonly origin: string) {}

  private async send(method: string, path: string, body?: unknown): Promise<Response> {
    return fetch(`${this.origin}/__control/${path}`, {
      method,
      headers: { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }

  async fault(rule: {
    path: string;
    kind: string;
    times?: number;
    delayMs?: number;
    code?: number;
    message?: string;
    login?: boolean;
  }) {
    expect((await this.send("POST", "faults", rule)).status).toBe(204);
  }

  async clearFaults() {
    await this.send("DELETE", "faults");
  }

  async requests(): Promise<
    { method: string; path: string; query: Record<string, string>; body: unknown }[]
  > {
    return (await this.send("GET", "requests")).json();
  }

  async clearRequests() {
    await this.send("DELETE", "requests");
  }

  /** Overwrites the backend's configuration file until the journey ends. */
  async setConfig(config: unknown) {
    expect((await this.send("PUT", "config", config)).status).toBe(204);
  }

  /** Overwrites the backend's advertising configuration file until the journey ends. */
  async setAdConfig(config: unknown) {
    expect((await this.send("PUT", "ad-config", config)).status).toBe(204);
  }

  /** Changes members of one copy of the domain file, e.g. { domain_url: "" }. */
  async editDomainFile(copy: "first" | "other", members: Record<string, unknown>) {
    expect((await this.send("PUT", `domain-file/${copy}`, members)).status).toBe(204);
  }

  /** A user the backend knows, with a token it accepts. */
  async createUser(): Promise<{ userId: number; token: string }> {
    const res = await this.send("POST", "users");
    expect(res.status).toBe(200);
    return res.json();
  }

  /** Back to the sandbox's defaults. */
  async reset() {
    await this.clearFaults();
    await this.send("DELETE", "domain-file");
    await this.send("DELETE", "config-files");
  }
}

/**
 * Puts values into the app's settings store before the app loads, once per tab (a reload keeps
 * what the app has made of them). The web build keeps each key in localStorage as
 * "CapacitorStorage.<key>" (the layout of Capacitor's web Preferences, which it used before);
 * the settings store encodes "b:true", "i:<int>", "s:<text>". Written out here, not imported, so a
 * change to where settings are kept fails the journeys.
 */
export async function seedSettings(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((values: Record<string, string>) => {
    if (sessionStorage.getItem("tavrelo.e2e.seeded")) return;
    sessionStorage.setItem("tavrelo.e2e.seeded", "1");
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, entries);
}

/** The stored sign-in of a user the sandbox knows, with the consent already given. */
export async function seedSignIn(page: Page, user: { userId: number; token: string }): Promise<void> {
  await seedSettings(page, {
    KEY_FIRST_TERM: "b:true",
    USER_ID: `i:${user.userId}`,
    USER_TOKEN: `s:${user.token}`,
  });
}

/** The app's settings as stored in the browser, decoded keys only. */
export async function storedSettings(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (const key of Object.keys(localStorage))
      if (key.startsWith("CapacitorStorage.")) out[key.slice(17)] = localStorage.getItem(key) ?? "";
    return out;
  });
}

export const test = base.extend<{ sandbox: SandboxControl; app: Page; signedIn: Page }>({
  /** Every journey fails on anything the page's content security policy refused. */
  context: async ({ context }, use) => {
    const refused: string[] = [];
    context.on("console", (message) => {
      if (message.type() === "error" && /Content Security Policy/i.test(message.text()))
        refused.push(message.text());
    });
    await use(context);
    expect(refused, "refused by the content security policy").toEqual([]);
  },
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture list from this pattern
  sandbox: async ({}, use) => {
    const control = new SandboxControl(process.env.E2E_SANDBOX_URL ?? "");
    await control.reset();
    await use(control);
    await control.reset();
  },
  /** The app started with a stored sign-in that the sandbox confirms, showing the home page. */
  signedIn: async ({ page, sandbox }, use) => {
    await seedSignIn(page, await sandbox.createUser());
    await page.goto("/");
    await expect(page.getByRole("tablist")).toBeVisible({ timeout: 20_000 });
    await use(page);
  },
  /**
   * The app at its home page, as journeys of the home tabs need it: the same as signedIn. A journey
   * of the start itself takes `page` and opens "/" with what it has stored.
   */
  app: async ({ signedIn }, use) => {
    await use(signedIn);
  },
});

export { expect };

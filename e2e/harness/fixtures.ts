import { test as base, expect, type Page } from "@playwright/test";

/** Talks to the sandbox's test-only control endpoint. */
export class SandboxControl {
  constructor(readonly origin: string) {}

  async fault(rule: {
    path: string;
    kind: string;
    times?: number;
    delayMs?: number;
    code?: number;
    message?: string;
    login?: boolean;
  }) {
    const res = await fetch(`${this.origin}/__control/faults`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(rule),
    });
    expect(res.status).toBe(204);
  }

  async clearFaults() {
    await fetch(`${this.origin}/__control/faults`, { method: "DELETE" });
  }

  async requests(): Promise<
    { method: string; path: string; query: Record<string, string>; body: unknown }[]
  > {
    return (await fetch(`${this.origin}/__control/requests`)).json();
  }
}

export const test = base.extend<{ sandbox: SandboxControl; app: Page }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture list from this pattern
  sandbox: async ({}, use) => {
    const control = new SandboxControl(process.env.E2E_SANDBOX_URL ?? "");
    await control.clearFaults();
    await use(control);
    await control.clearFaults();
  },
  /** The app, opened and showing its first page. */
  app: async ({ page }, use) => {
    await page.goto("/");
    await use(page);
  },
});

export { expect };

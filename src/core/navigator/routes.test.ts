/*
 * Tests the two registries of pages: builders for the top-level routes, and lazily fetched feature
 * pages. Both live in module variables that nothing here clears, so in each group the test for a
 * missing registration has to run before the one that registers.
 */
import { describe, expect, it } from "vitest";
import {
  type FeaturePageLoaders,
  featurePage,
  registerFeaturePages,
  registerRoutes,
  routePage,
} from "./routes";

describe("top-level routes", () => {
  it("says which route has no page before the root registered one", () => {
    expect(() => routePage("login")).toThrow('no page registered for the "login" route');
  });

  it("opens the page the root registered, and the latest registration wins", () => {
    const first = () => "home page";
    const login = () => "login page";
    registerRoutes({ home: first, login });
    const second = () => "home page again";
    registerRoutes({ home: second, login });
    // The builder itself is returned, not its output, so identity tells the two registrations
    // apart.
    expect(routePage("home")).toBe(second);
    expect(routePage("login")).toBe(login);
  });
});

const Camera = () => null;

describe("feature pages", () => {
  it("says which page has no registration before the root registered the table", () => {
    expect(() => featurePage("camera")).toThrow('no page registered for the "camera" page');
  });

  it("fetches the table only when a page is first wanted, and gives one page per name", async () => {
    let tableLoads = 0;
    const load = async () => {
      tableLoads++;
      return { camera: async () => Camera } as unknown as FeaturePageLoaders;
    };
    registerFeaturePages(load);
    // Registering the same function again returns early; a different one would discard the pages
    // already made.
    registerFeaturePages(load);
    expect(tableLoads).toBe(0);
    const page = featurePage("camera");
    // The second lookup finds the page stored by the first, so its loaded code is shared.
    expect(featurePage("camera")).toBe(page);
    expect(tableLoads).toBe(0);
    // Preloading calls the table loader first, then the camera entry in the table it returns.
    await page.preload();
    expect(tableLoads).toBe(1);
  });
});

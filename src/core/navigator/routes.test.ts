import { describe, expect, it } from "vitest";
import { preloadRoute, registerRoutes, routePage } from "./routes";

describe("top-level routes", () => {
  it("says which route has no page before the root registered one", () => {
    expect(() => routePage("login")).toThrow('no page registered for the "login" route');
  });

  it("opens the page the root registered, and the latest registration wins", () => {
    const first = () => "home page";
    const login = () => "login page";
    const history = () => "history page";
    registerRoutes({ home: first, login, history });
    const second = () => "home page again";
    registerRoutes({ home: second, login, history });
    expect(routePage("home")).toBe(second);
    expect(routePage("login")).toBe(login);
  });

  it("fetches a page ahead only where the root said how", async () => {
    let fetched = 0;
    const page = () => "page";
    registerRoutes({ home: page, login: page, history: page }, { history: async () => void fetched++ });
    await preloadRoute("history");
    await preloadRoute("home");
    expect(fetched).toBe(1);
  });
});

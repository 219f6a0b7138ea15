import { describe, expect, it } from "vitest";
import { registerRoutes, routePage } from "./routes";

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
    expect(routePage("home")).toBe(second);
    expect(routePage("login")).toBe(login);
  });
});

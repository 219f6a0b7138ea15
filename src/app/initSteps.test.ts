/*
 * Checks that the favorites start-up step opens no database by itself, and that the shared store
 * still works when first used after it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetAppState } from "../core/appState";
import { installFakePlatform } from "../platform/fake";
import { getFavoritesStore } from "../translate/favorites/favoritesStore";
import { initSteps } from "./initSteps";

describe("initSteps", () => {
  beforeEach(() => resetAppState());

  it("is what the app root's start asks of the shared store", async () => {
    const fresh = installFakePlatform();
    await initSteps.openFavorites();
    // The step only sets a flag, so no database exists until the insert below asks for one.
    expect(fresh.sqlDatabase.databases.size).toBe(0);
    await getFavoritesStore().insert({ fromLanguage: "zh", toLanguage: "jp", src: "a", dst: "b" });
    expect(await getFavoritesStore().exists("a", "b")).toBe(true);
    expect([...fresh.sqlDatabase.databases.keys()]).toEqual(["collection.db"]);
  });
});

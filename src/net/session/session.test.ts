/*
 * Follows a sign-in through its life: the rule for being signed in, restoring, saving and clearing
 * the stored id and token, announcing the change, and confirming it with the backend. The session,
 * the settings store and the API client are shared through the app state, so the tests reach the
 * same session as the code they call. Tests that need an earlier sign-in write it to the fake
 * platform's preferences and then call restoreSignIn. The backend tests set the session fields
 * directly and replace the client's post method.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetAppState, singleton } from "../../core/appState";
import { getSettingsStore } from "../../core/settings/settingsStore";
import { type FakePlatform, installFakePlatform } from "../../platform/fake";
import { ApiClient } from "../transport/apiClient";
import { ApiFailure } from "../transport/envelope";
import { autoSignIn } from "./autoSignIn";
import { getUserSession, isSignedInWith } from "./userSession";
import { UserStateHolder } from "./userStateHolder";

let platform: FakePlatform;
// Both steps run before each test, so session fields and preferences left by one test do not
// decide the next.
beforeEach(() => {
  resetAppState();
  platform = installFakePlatform();
});

/** Stored preferences as the settings store encodes them. */
async function stored(entries: Record<string, string>): Promise<void> {
  // Values go straight to the platform with their type prefix, such as "i:42" for an integer and
  // "s:tok" for a text. Bypassing the store's typed writers lets a test plant a value of the wrong
  // type.
  for (const [key, value] of Object.entries(entries)) await platform.preferences.set(key, value);
}

describe("signed-in test", () => {
  // The ids 0 and -1 fail the "above 0" test despite a good token. The token of three spaces
  // passes because it is compared with the empty text without trimming.
  it.each([
    [undefined, undefined, false],
    [0, "token", false],
    [-1, "token", false],
    [7, "", false],
    [7, undefined, false],
    [7, "   ", true],
    [7, "token", true],
  ])("user id %s with token %j is signed in: %s", (userId, token, expected) => {
    expect(isSignedInWith(userId, token)).toBe(expected);
  });
});

describe("UserSession", () => {
  it("restores the stored id and token, but not the user record", async () => {
    await stored({ USER_ID: "i:42", USER_TOKEN: "s:tok" });
    const session = getUserSession();
    // A user is set beforehand so that undefined after the restore proves the field was cleared,
    // not merely never filled.
    session.user = { userId: 1, token: "old" };
    await session.restoreSignIn();
    expect([session.userId, session.token, session.user, session.isSignedIn]).toEqual([
      42,
      "tok",
      undefined,
      true,
    ]);
  });

  // Reading "s:42" as an integer counts as mistyped, so the id becomes undefined while the token
  // "tok" still loads; the missing id alone makes the session signed out. Restoring only reads, so
  // the odd entry stays in the preferences.
  it("treats a stored id of another type as signed out and keeps it", async () => {
    await stored({ USER_ID: "s:42", USER_TOKEN: "s:tok" });
    const session = getUserSession();
    await session.restoreSignIn();
    expect(session.isSignedIn).toBe(false);
    expect(await platform.preferences.entries()).toMatchObject({ USER_ID: "s:42" });
  });

  it("writes the token first, then the id", async () => {
    const writes: string[] = [];
    // Bound because the original is called on its own once the property is replaced, and would
    // otherwise lose its "this".
    const set = platform.preferences.set.bind(platform.preferences);
    platform.preferences.set = async (key, value) => {
      writes.push(key);
      return set(key, value);
    };
    await getUserSession().saveSignIn({ userId: 9, token: "t9" });
    expect(writes).toEqual(["USER_TOKEN", "USER_ID"]);
    expect(await platform.preferences.entries()).toMatchObject({ USER_ID: "i:9", USER_TOKEN: "s:t9" });
  });

  it.each([
    ["no token", { userId: 9 }],
    ["no user id", { token: "new" }],
  ])("a record with %s changes nothing, stored or in memory", async (_c, record) => {
    await stored({ USER_ID: "i:5", USER_TOKEN: "s:old" });
    const session = getUserSession();
    await session.restoreSignIn();
    // The pattern matches the message saveSignIn throws for a missing field. That check comes
    // before the first assignment, which is why both the memory and the stored pair still show
    // user 5.
    await expect(session.saveSignIn(record)).rejects.toThrow(/lacks/);
    expect([session.userId, session.token]).toEqual([5, "old"]);
    expect(await platform.preferences.entries()).toMatchObject({ USER_ID: "i:5", USER_TOKEN: "s:old" });
  });

  it("clears only the sign-in keys", async () => {
    await stored({
      USER_ID: "i:5",
      USER_TOKEN: "s:old",
      KEY_FIRST_TERM: "b:true",
      DOMAIN_SAVE_KEY: "s:https://x",
    });
    const session = getUserSession();
    await session.restoreSignIn();
    await session.clearSignIn();
    expect([session.userId, session.token, session.user]).toEqual([undefined, undefined, undefined]);
    // Sorted, so the comparison does not depend on the order in which the preferences list their
    // keys.
    expect(Object.keys(await platform.preferences.entries()).sort()).toEqual([
      "DOMAIN_SAVE_KEY",
      "KEY_FIRST_TERM",
    ]);
  });
});

describe("UserStateHolder", () => {
  it("starts initial, announces signed in and signed out, and keeps the session in step", async () => {
    const holder = new UserStateHolder();
    // The starting state is put in by hand; the expected list has "initial" just once, so
    // subscribing must not replay the current state.
    const states: string[] = [holder.state];
    holder.subscribe((s) => states.push(s));
    await holder.signIn({ userId: 3, token: "t3" });
    expect(getUserSession().user).toEqual({ userId: 3, token: "t3" });
    expect((await getSettingsStore()).readInt("USER_ID")).toBe(3);
    await holder.signOut();
    expect(getUserSession().isSignedIn).toBe(false);
    expect(states).toEqual(["initial", "signedIn", "signedOut"]);
  });

  // The record has no token, so saveSignIn rejects before signIn reaches its emit. Announcing
  // first would tell screens of a sign-in that was never stored.
  it("announces nothing when the record cannot be saved", async () => {
    const holder = new UserStateHolder();
    await expect(holder.signIn({ userId: 3 })).rejects.toThrow();
    expect(holder.state).toBe("initial");
  });
});

describe("autoSignIn", () => {
  let calls: [string, unknown][];
  function backendAnswering(payload: unknown): void {
    calls = [];
    // Registered under the name getApiClient looks up, so autoSignIn receives this client. Call it
    // before the code under test asks for the client.
    singleton("ApiClient", () =>
      Object.assign(new ApiClient(), {
        // This own property hides the class's post, so no HTTP client is loaded and nothing is
        // encrypted. The payload is what post would return after the envelope has been opened.
        post: async (path: string, fields?: unknown) => {
          calls.push([path, fields]);
          return payload;
        },
      }),
    );
  }

  it.each([
    [undefined, undefined],
    [0, "t"],
    [4, ""],
  ])("makes no request when signed out (id %s, token %j)", async (userId, token) => {
    // The backend would answer with a valid record, so an undefined result can only come from the
    // session check, not from a refusal.
    backendAnswering({ userId: 4, token: "t" });
    Object.assign(getUserSession(), { userId, token });
    expect(await autoSignIn()).toBeUndefined();
    expect(calls).toEqual([]);
  });

  it.each([
    [
      "a nested payload",
      { userVo: { userId: 4 }, userTokenVo: { token: "fresh" } },
      { userId: 4, token: "fresh" },
    ],
    ["a refusal", ApiFailure, undefined],
  ])("sends the stored id and reads %s", async (_c, payload, record) => {
    backendAnswering(payload);
    Object.assign(getUserSession(), { userId: 4, token: "t" });
    expect(await autoSignIn()).toEqual(record);
    // Only the id is passed as a field; the session's token "t" is not, since encodeRequest adds
    // the token to the form for signed-in callers. The "fresh" token comes from "userTokenVo" and
    // is merely returned: autoSignIn does not save it to the session.
    expect(calls).toEqual([["/tool/user/autoLogin", { userId: 4 }]]);
  });
});

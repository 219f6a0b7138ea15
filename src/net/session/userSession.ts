import { singleton } from "../../core/appState";
import { absentIfMistyped, getSettingsStore } from "../../core/settings/settingsStore";
import type { UserRecord } from "../endpoints/userRecord";

/** The signed-in test: an id above 0 and a token that is not empty (spaces count as a token). */
export function isSignedInWith(userId: number | undefined, token: string | undefined): boolean {
  return userId !== undefined && userId > 0 && token !== undefined && token !== "";
}

/** Who the user is; changed only through UserStateHolder (and the start's restoreSignIn). */
export class UserSession {
  user: UserRecord | undefined;
  userId: number | undefined;
  token: string | undefined;

  get isSignedIn(): boolean {
    return isSignedInWith(this.userId, this.token);
  }

  async restoreSignIn(): Promise<void> {
    const store = await getSettingsStore();
    // A mistyped stored sign-in reads as signed out.
    this.userId = absentIfMistyped(() => store.readInt("USER_ID"));
    this.token = absentIfMistyped(() => store.readText("USER_TOKEN"));
    this.user = undefined;
  }

  /**
   * Both fields are checked before anything is written, so a record without one of them leaves the
   * stored sign-in exactly as it was. The token is written first.
   */
  async saveSignIn(record: UserRecord): Promise<void> {
    const { userId, token } = record;
    if (userId === undefined || token === undefined) {
      throw new Error(`sign-in record lacks ${userId === undefined ? '"userId"' : '"token"'}`);
    }
    if (!Number.isSafeInteger(userId)) throw new RangeError(`"userId" ${userId} is not an integer`);
    const store = await getSettingsStore();
    this.user = record;
    this.userId = userId;
    this.token = token;
    await store.writeText("USER_TOKEN", token);
    await store.writeInt("USER_ID", userId);
  }

  async clearSignIn(): Promise<void> {
    this.user = undefined;
    this.userId = undefined;
    this.token = undefined;
    const store = await getSettingsStore();
    await Promise.all([store.remove("USER_ID"), store.remove("USER_TOKEN")]);
  }
}

export function getUserSession(): UserSession {
  return singleton("UserSession", () => new UserSession());
}

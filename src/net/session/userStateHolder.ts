import { StateHolder } from "../../core/stateHolder";
import type { UserRecord } from "../endpoints/userRecord";
import { getUserSession } from "./userSession";

/** initial: no change announced yet. */
export type UserState = "initial" | "signedIn" | "signedOut";

/** The only way screens sign a user in or out; keeps UserSession and the settings store in step. */
export class UserStateHolder extends StateHolder<UserState> {
  constructor() {
    super("initial");
  }

  async signIn(record: UserRecord): Promise<void> {
    await getUserSession().saveSignIn(record);
    this.emit("signedIn");
  }

  async signOut(): Promise<void> {
    await getUserSession().clearSignIn();
    this.emit("signedOut");
  }
}

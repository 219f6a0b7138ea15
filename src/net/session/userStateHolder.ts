import { StateHolder } from "../../shell/stateHolder";

/** initial: no change announced yet. */
export type UserState = "initial" | "signedIn" | "signedOut";

/** The only way screens sign a user in or out. */
export class UserStateHolder extends StateHolder<UserState> {
  constructor() {
    super("initial");
  }
}
